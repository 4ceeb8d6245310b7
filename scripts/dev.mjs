// `npm run dev`: the sandbox service plus the hot-reloading web server beside it. One Ctrl-C stops
// both, and either one stopping stops the other.
import { ensureDependencies, expoEnv, localBin, root } from './tooling.mjs';

ensureDependencies();
// Imported only now: on a fresh clone it is there once the dependencies are.
const { default: concurrently } = await import('concurrently');

const port = process.env.SANDBOX_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const env = {
  SANDBOX_TOOLS: '1',
  EXPO_PUBLIC_SITE_ORIGIN: `http://127.0.0.1:${port}`,
  ...process.env,
  ...expoEnv,
  SANDBOX_PORT: port,
};
const bin = (name) => JSON.stringify(localBin(name));

console.log(`Web app (hot reload): http://localhost:${webPort}/app/`);
const { result } = concurrently(
  [
    { name: 'sandbox', command: `${bin('tsx')} sandbox/main.ts`, env },
    {
      name: 'web',
      command: `${bin('expo')} start --web --clear --localhost --port ${webPort}`,
      env,
    },
  ],
  { cwd: root, killOthersOn: ['failure', 'success'], prefixColors: ['magenta', 'cyan'] },
);
result.then(
  () => process.exit(0),
  () => process.exit(1),
);
