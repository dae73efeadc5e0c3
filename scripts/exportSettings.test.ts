import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..');

/** The environment of a shell where none of the application's settings is set. */
function bareEnvironment(): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_') && name !== 'NODE_ENV') env[name] = value;
  }
  return { ...env, CI: '1', EXPO_OFFLINE: '1' };
}

/** Exports the web build as `npm run export:web` does, into its own folder, and answers the text of its scripts. */
async function exportWeb(folder: string, settings: Record<string, string>): Promise<string> {
  const output = join(folder, 'dist');
  await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: root,
    env: { ...bareEnvironment(), ...settings } as NodeJS.ProcessEnv,
    maxBuffer: 64 * 1024 * 1024,
  });
  const scripts = join(output, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

const demoPasswords = ['admin123', 'lecturer123', 'student123'];

/** Which of the texts the bundle holds (a failure then names them instead of printing the bundle). */
const heldBy = (bundle: string, texts: string[]) => texts.filter((text) => bundle.includes(text));

// Two exports one after the other share Metro's transform cache, as two
// builds on one machine do; each must carry its own settings.
describe('the exported web build', () => {
  let folder: string;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'quenmarlow-export-'));
  });

  afterAll(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  it('carries the settings of its own environment, and a production export with nothing set has no development default', async () => {
    const configured = await exportWeb(join(folder, 'configured'), {
      EXPO_PUBLIC_SEARCH_HOST: 'http://canary-one',
      EXPO_PUBLIC_DEMO_ADMIN_PASSWORD: 'admin123',
      EXPO_PUBLIC_DEMO_LECTURER_PASSWORD: 'lecturer123',
      EXPO_PUBLIC_DEMO_STUDENT_PASSWORD: 'student123',
    });
    expect(heldBy(configured, ['http://canary-one', ...demoPasswords])).toEqual(['http://canary-one', ...demoPasswords]);

    const bare = await exportWeb(join(folder, 'bare'), {});
    // Nor the local mail catcher of `npm start`.
    expect(heldBy(bare, ['canary-one', ...demoPasswords, '127.0.0.1:8025'])).toEqual([]);
  }, 300_000);
});
