// Stands in for expo/devtools in a production browser build, where SQLite's
// development tools client never starts (it returns at once outside
// development) and its code need not be fetched.
function getDevToolsPluginClientAsync() {
  return Promise.reject(new Error('The development tools are not part of a production build'));
}

module.exports = { getDevToolsPluginClientAsync };
