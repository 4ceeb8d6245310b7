// `npm run dev`: the sandbox service plus the hot-reloading web server beside it.
import { spawn } from 'node:child_process';

import { ensureDependencies, expoEnv, localBin, root } from './tooling.mjs';

ensureDependencies();
const port = process.env.SANDBOX_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const env = {
  SANDBOX_TOOLS: '1',
  EXPO_PUBLIC_SITE_ORIGIN: `http://127.0.0.1:${port}`,
  ...process.env,
  ...expoEnv,
  SANDBOX_PORT: port,
};

const children = [
  spawn(localBin('tsx'), ['sandbox/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn(localBin('expo'), ['start', '--web', '--clear', '--localhost', '--port', webPort], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
];
console.log(`Web app (hot reload): http://localhost:${webPort}/app/`);

let stopping = false;
const stopAll = () => {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
for (const child of children) child.on('exit', stopAll);
