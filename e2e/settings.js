// Settings baked into the web build that the browser journeys run against.
// Ports are fixed so that the journeys can start the fake outside services on them.
exports.ports = {
  web: 8090,
  mail: 8091,
  search: 8092,
  push: 8093,
};

// The mail API of the build is the fake mail server that the recovery journey
// starts on its port; the server refuses any other key.
exports.mail = {
  apiKey: 'e2e-mail-key',
  sender: 'no-reply@quenmarlow.test',
};

exports.exportEnvironment = {
  EXPO_PUBLIC_MAIL_API_BASE: `http://127.0.0.1:${exports.ports.mail}`,
  EXPO_PUBLIC_MAIL_API_KEY: exports.mail.apiKey,
  EXPO_PUBLIC_MAIL_SENDER: exports.mail.sender,
};
