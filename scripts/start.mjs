// `npm start`: installs what is missing, builds the web app when stale, and serves it with the
// local sandbox service on one origin. One Ctrl-C stops everything.
import { spawn } from 'node:child_process';

import { ensureDependencies, expoEnv, exportWeb, localBin, root } from './tooling.mjs';

ensureDependencies();
const port = process.env.SANDBOX_PORT ?? '8787';
const origin = process.env.EXPO_PUBLIC_SITE_ORIGIN ?? `http://127.0.0.1:${port}`;
if ((await exportWeb('dist', { EXPO_PUBLIC_SITE_ORIGIN: origin })) !== 0) process.exit(1);

const sandbox = spawn(localBin('tsx'), ['sandbox/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    SANDBOX_TOOLS: '1',
    ...process.env,
    ...expoEnv,
    SANDBOX_PORT: port,
    SANDBOX_APP_DIR: 'dist',
  },
});
const stop = () => sandbox.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sandbox.on('exit', (code) => process.exit(code ?? 0));
