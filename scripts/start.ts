// `npm start`: the local mail catcher, then the Expo dev server for the web.
// Arguments after `npm start --` go to `expo start`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startMailCatcherOrWarn } from './mailCatcher';

async function main(): Promise<void> {
  const catcher = await startMailCatcherOrWarn();
  // The CLI itself, not through npx, so that a stop signal reaches the process that serves.
  const cli = join(__dirname, '..', 'node_modules', 'expo', 'bin', 'cli');
  const expo = spawn(process.execPath, [cli, 'start', '--web', '--port', '8081', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => expo.kill(signal));
  }
  expo.on('exit', (code, signal) => {
    void catcher?.close().finally(() => process.exit(code ?? (signal ? 1 : 0)));
  });
}

void main();
