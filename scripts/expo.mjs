// `node scripts/expo.mjs <args>`: the Expo CLI with the project's environment (package.json's
// Android entries use it). Signals reach the CLI, and its exit code is this one's.
import { spawn } from 'node:child_process';

import { expoEnv } from './expo_env.mjs';
import { ensureDependencies, localBin, root } from './tooling.mjs';

ensureDependencies();
const child = spawn(localBin('expo'), process.argv.slice(2), {
  cwd: root,
  env: { ...process.env, ...expoEnv },
  stdio: 'inherit',
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code) => process.exit(code ?? 1));
