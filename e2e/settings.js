// Settings baked into the web build that the browser journeys run against.
// Ports are fixed so that the journeys can start the fake outside services on them.
exports.ports = {
  web: 8090,
  mail: 8091,
  search: 8092,
  push: 8093,
};

exports.exportEnvironment = {};
