/*
 * Evaluates the app config under a chosen set of environment variables and checks the settings it
 * yields. Each case calls settingsBuiltWith, which swaps the build variables in process.env, runs
 * the config function and passes its extra.settings through the application's own parseSettings.
 * The cases cover a mode with nothing set, values given explicitly and the domains that production
 * keeps. Because process.env is shared by the whole process, the helper puts the earlier variables
 * back before it returns or throws.
 */
import appConfig from '../../app.config';

import { parseSettings, type Settings } from './settings';

/** The settings an app config evaluated in this environment would hold. */
function settingsBuiltWith(env: Record<string, string | undefined>): Settings {
  const isBuildVariable = (name: string) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV';
  // Copies the names and values before anything is deleted; taken after clear, the copy would be
  // empty and nothing could be restored.
  const saved = Object.entries(process.env).filter(([name]) => isBuildVariable(name));
  const clear = () => {
    for (const name of Object.keys(process.env)) if (isBuildVariable(name)) delete process.env[name];
  };
  try {
    clear();
    for (const [name, value] of Object.entries(env)) {
      // process.env turns what it is given into text, so assigning undefined would store the word
      // "undefined". Skipping it leaves NODE_ENV truly absent for the case that sets no mode.
      if (value !== undefined) process.env[name] = value;
    }
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    return parseSettings((config.extra as { settings: unknown }).settings);
  } finally {
    // Clearing comes before restoring, because a variable that the case added and that was not
    // there before would otherwise leak into the next case.
    clear();
    for (const [name, value] of saved) process.env[name] = value;
  }
}

const demoAndMail = (settings: Settings) => ({
  demoAdminPassword: settings.demoAdminPassword,
  demoLecturerPassword: settings.demoLecturerPassword,
  demoStudentPassword: settings.demoStudentPassword,
  mailApiBase: settings.mailApiBase,
  mailApiKey: settings.mailApiKey,
  mailSender: settings.mailSender,
});

const developmentDefaults = {
  demoAdminPassword: 'admin123',
  demoLecturerPassword: 'lecturer123',
  demoStudentPassword: 'student123',
  mailApiBase: 'http://127.0.0.1:8025',
  mailApiKey: '',
  mailSender: 'no-reply@quenmarlow.edu',
};

const nothing = {
  demoAdminPassword: '',
  demoLecturerPassword: '',
  demoStudentPassword: '',
  mailApiBase: '',
  mailApiKey: '',
  mailSender: '',
};

describe('app config settings by build mode', () => {
  it.each<[string, string | undefined, typeof nothing]>([
    ['expo start (development)', 'development', developmentDefaults],
    ['Jest (test)', 'test', developmentDefaults],
    ['an export (production)', 'production', nothing],
    ['a build that sets no mode', undefined, nothing],
  ])('%s with nothing set', (_, mode, expected) => {
    expect(demoAndMail(settingsBuiltWith({ NODE_ENV: mode }))).toEqual(expected);
  });

  it.each(['development', 'production'])('takes every value that is set, empty ones included, in %s', (mode) => {
    const settings = settingsBuiltWith({
      NODE_ENV: mode,
      EXPO_PUBLIC_DEMO_ADMIN_PASSWORD: 'S3cret-admin',
      EXPO_PUBLIC_DEMO_STUDENT_PASSWORD: '',
      EXPO_PUBLIC_MAIL_API_BASE: 'https://relay.quenmarlow.edu',
      EXPO_PUBLIC_SEARCH_HOST: 'https://search.quenmarlow.edu',
    });
    // In development the empty student password must win over the non-empty default, so an empty
    // variable counts as set and only an absent one falls back.
    expect(settings).toMatchObject({
      demoAdminPassword: 'S3cret-admin',
      demoStudentPassword: '',
      mailApiBase: 'https://relay.quenmarlow.edu',
      searchHost: 'https://search.quenmarlow.edu',
    });
  });

  it('keeps the institution domains in production, where they are no secret', () => {
    expect(settingsBuiltWith({ NODE_ENV: 'production' })).toMatchObject({
      institutionEmailDomain: 'quenmarlow.edu',
      secondDemoEmailDomain: 'demo.quenmarlow.edu',
    });
  });
});
