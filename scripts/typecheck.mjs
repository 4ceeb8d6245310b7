// `npm run typecheck`: every part of the tree against its own settings (the app with its tests
// and benchmarks, the sandbox, the journeys, these scripts). Fails when any of them fails.
import { localBin, run } from './tooling.mjs';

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
