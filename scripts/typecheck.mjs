// `npm run typecheck`: every part of the tree against its own settings (the app with its tests
// and benchmarks, the sandbox, the journeys, these scripts). Fails when any of them fails.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { expoEnv, localBin, root, run } from './tooling.mjs';

// The route types (.expo/types/router.d.ts, which makes every route name a checked type) are
// generated, not committed: `expo start` writes them, and so does this command, without a server.
// Written afresh each time, so a route added or removed is seen; without them every string would
// pass as a route.
const routeTypes = join(root, '.expo', 'types', 'router.d.ts');
rmSync(routeTypes, { force: true });
const generated = spawnSync(localBin('expo'), ['customize', 'tsconfig.json'], {
  cwd: root,
  env: { ...process.env, ...expoEnv },
  encoding: 'utf8',
});
if (generated.status !== 0 || !existsSync(routeTypes)) {
  process.stderr.write(`${generated.stdout ?? ''}${generated.stderr ?? ''}`);
  console.error('Could not generate the route types (expo customize tsconfig.json).');
  process.exit(1);
}

const projects = ['.', 'sandbox', 'e2e', 'scripts'];
let failed = false;
for (const project of projects) {
  const { code } = await run(localBin('tsc'), ['--noEmit', '-p', project]);
  if (code !== 0) {
    console.error(`Type errors in ${project === '.' ? 'src, test and bench' : project}.`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
