// Starts the sandbox from environment settings and prints where to open the app and how to sign in.
import { createServer } from 'node:http';
import path from 'node:path';

import { TEST_METER, TEST_SMART_CARD } from './catalog';
import { limitsFromEnv } from './limits';
import { DEFAULT_SEED } from './seed';
import { DEFAULT_APP_DIR, buildSandbox } from './server';

const env = process.env;
/**
 * Text that is not a number, such as "abc", becomes NaN here without an error; the port check
 * below is what stops the start.
 */
const port = Number(env.SANDBOX_PORT ?? 8787);
const host = env.SANDBOX_HOST ?? '127.0.0.1';
/**
 * Tools stay on unless the setting is exactly "0"; a value such as "false" leaves them on.
 */
const tools = env.SANDBOX_TOOLS !== '0';
const demo = {
  email: env.SANDBOX_DEMO_EMAIL ?? DEFAULT_SEED.demo.email,
  password: env.SANDBOX_DEMO_PASSWORD ?? DEFAULT_SEED.demo.password,
  pin: env.SANDBOX_DEMO_PIN ?? DEFAULT_SEED.demo.pin,
};
/**
 * The second customer takes the demo password after its override, and the PIN has no setting of
 * its own, so changing SANDBOX_DEMO_PIN changes both customers.
 */
const second = {
  ...DEFAULT_SEED.second,
  password: env.SANDBOX_SECOND_PASSWORD ?? demo.password,
  pin: demo.pin,
};
const noPin = { ...DEFAULT_SEED.noPin, password: env.SANDBOX_NOPIN_PASSWORD ?? demo.password };

// The checkout stand-in is another site, as a real hosted checkout is: the next port by default.
const checkoutPort = Number(env.SANDBOX_CHECKOUT_PORT ?? port + 1);
// Checked before the app is built. With SANDBOX_PORT at 65535 and no checkout setting,
// checkoutPort becomes 65536 and the start is refused here.
for (const [name, value] of [
  ['SANDBOX_PORT', port],
  ['SANDBOX_CHECKOUT_PORT', checkoutPort],
] as const) {
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name} must be a port number, not "${env[name]}".`);
    process.exit(1);
  }
}
const limits = limitsFromEnv(env);
// A string is the refusal text for the first bad setting; past this check the type narrows to
// Limits.
if (typeof limits === 'string') {
  console.error(limits);
  process.exit(1);
}

const app = buildSandbox({
  tools,
  // A relative folder is taken from where the sandbox was started.
  appDir: env.SANDBOX_APP_DIR ? path.resolve(env.SANDBOX_APP_DIR) : DEFAULT_APP_DIR,
  demo,
  second,
  noPin,
  limits,
  checkoutSite: { port: checkoutPort, returnPort: port },
});
/**
 * Both ports are served by the one Fastify app, so a checkout page on the second port works on the
 * same state as the API. This server must not listen before app.listen has finished, because
 * routing needs a ready app.
 */
const checkoutServer = createServer((request, response) => app.routing(request, response));

function close(signal: string): void {
  console.log(`\n${signal}: stopping the sandbox.`);
  checkoutServer.close();
  // The exit code follows app.close alone; process.exit then ends whatever the checkout server
  // still holds open.
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
// With once, a second Ctrl-C during a slow close finds no handler and ends the process at once.
process.once('SIGINT', close);
process.once('SIGTERM', close);

app
  .listen({ port, host })
  .then(
    () =>
      new Promise<void>((resolve, reject) => {
        // A taken port is reported through the error event and is not thrown by listen, so without
        // this line the promise would never settle.
        checkoutServer.once('error', reject);
        checkoutServer.listen(checkoutPort, host, () => resolve());
      }),
  )
  .then(
    () => {
      const address = app.server.address();
      const shown = host.includes(':') ? `[${host}]` : host;
      const origin = `http://${shown}:${typeof address === 'object' && address ? address.port : port}`;
      console.log(
        [
          `Orvane sandbox (a local stand-in for the service) at ${origin}`,
          `  App:             ${origin}/app/`,
          `  API:             ${origin}/api/v1/mobile`,
          `  Card checkout:   http://${shown}:${checkoutPort}/checkout/… (its own origin)`,
          `  Demo sign-in:    ${demo.email} / ${demo.password}   PIN ${demo.pin}`,
          `  Second customer: ${second.email} / ${second.password}   PIN ${second.pin}`,
          `  No-PIN customer: ${noPin.email} / ${noPin.password}`,
          `  Smart card:      ${TEST_SMART_CARD.number} (${TEST_SMART_CARD.name})`,
          `  Meter:           ${TEST_METER.number} (${TEST_METER.name}, ${TEST_METER.vendType})`,
          `  Limits:          codes ${limits.codeTries} tries, PIN ${limits.pinTries} in a row, password ${limits.passwordTries} (then ${limits.signInLockMs / 1000} s locked)`,
          `  Tools:           ${tools ? `${origin}/__sandbox (reset, mailbox, faults, orders, requests, bank-transfer)` : 'off'}`,
          'Mailed codes are printed below. Ctrl-C stops the sandbox.',
        ].join('\n'),
      );
    },
    (error: unknown) => {
      console.error(
        `The sandbox could not start on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`,
      );
      process.exit(1);
    },
  );
