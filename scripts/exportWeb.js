#!/usr/bin/env node
// Exports the web build as a deployment serves it: `expo export --platform
// web` with the given arguments, then the compressed forms of its files
// (scripts/compressBuild.js). Every export of this checkout (npm run
// export:web, the test runner's builds, the web bench) goes through here.
// Usage: node scripts/exportWeb.js [--output-dir dist] [other expo export options]
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { compressBuild } = require('./compressBuild');

const root = path.join(__dirname, '..');

/** The folder an `expo export` with these arguments writes to. */
function outputDirOf(args) {
  const index = args.indexOf('--output-dir');
  return path.resolve(root, index >= 0 && args[index + 1] ? args[index + 1] : 'dist');
}

async function exportWeb(args, env = process.env) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) return result.status ?? 1;
  const dir = outputDirOf(args);
  const written = await compressBuild(dir);
  console.log(`Compressed forms: ${written.length} files written in ${dir}`);
  return 0;
}

module.exports = { exportWeb, outputDirOf };

if (require.main === module) {
  exportWeb(process.argv.slice(2)).then(
    (status) => process.exit(status),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
