// Settings baked into the web build that the browser journeys run against.
// Ports are fixed for one run so that the journeys can start the fake outside
// services on them; E2E_PORT_BASE moves the whole block (two checkouts on one
// machine can then run their journeys side by side).
const base = Number(process.env.E2E_PORT_BASE ?? 8090);

exports.ports = {
  web: base,
  mail: base + 1,
  search: base + 2,
  push: base + 3,
  // A second build, with the mail settings of `npm start`, and its local mail catcher.
  developmentWeb: base + 4,
  mailCatcher: base + 5,
};

// The mail API of the build is the fake mail server that the recovery journey
// starts on its port; the server refuses any other key.
exports.mail = {
  apiKey: 'e2e-mail-key',
  sender: 'no-reply@quenmarlow.test',
};

exports.exportEnvironment = {
  // An export builds for production, which has no demo accounts: the journeys'
  // build sets their passwords itself (those of `npm start`'s defaults).
  EXPO_PUBLIC_DEMO_ADMIN_PASSWORD: 'admin123',
  EXPO_PUBLIC_DEMO_LECTURER_PASSWORD: 'lecturer123',
  EXPO_PUBLIC_DEMO_STUDENT_PASSWORD: 'student123',
  EXPO_PUBLIC_MAIL_API_BASE: `http://127.0.0.1:${exports.ports.mail}`,
  EXPO_PUBLIC_MAIL_API_KEY: exports.mail.apiKey,
  EXPO_PUBLIC_MAIL_SENDER: exports.mail.sender,
};

// The build that the mail-catcher journey drives: mail goes, with no key, to
// a local catcher as on `npm start` (whose catcher listens on 8025), here on
// the journey's own port.
exports.developmentBuildDir = 'dist-development';

exports.developmentMailEnvironment = {
  EXPO_PUBLIC_MAIL_API_BASE: `http://127.0.0.1:${exports.ports.mailCatcher}`,
  EXPO_PUBLIC_MAIL_API_KEY: '',
  EXPO_PUBLIC_MAIL_SENDER: 'no-reply@quenmarlow.edu',
};
