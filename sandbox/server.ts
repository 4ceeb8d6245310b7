// Assembles the sandbox: one Fastify instance serving the API, the site, the checkout and the tools.
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { checkoutRoutes } from './checkout';
import { installSecurityHeaders } from './headers';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { onboardingRoutes } from './onboarding';
import { LOOPBACK_ORIGIN } from './origin';
import { paymentRoutes } from './payments';
import { pinRoutes } from './pin';
import { Refusal, validationBody, type SchemaError } from './replies';
import { DEFAULT_SEED, resetStore, type SeedSettings } from './seed';
import { requireSessions } from './session';
import { API_PREFIX, siteRoutes } from './site';
import { smsRoutes } from './sms';
import { Store } from './state';
import { installTools } from './tools';
import { transactionRoutes } from './transactions';
import { vasRoutes } from './vas';
import { walletRoutes } from './wallet';

export interface SandboxOptions {
  /** Serve /__sandbox (reset, mailbox, faults, counts, bank transfers) to loopback clients. */
  tools: boolean;
  /** The exported web app served under /app/; defaults to `dist` at the repository root. */
  appDir?: string;
  demo?: Partial<SeedSettings['demo']>;
  second?: Partial<SeedSettings['second']>;
  noPin?: Partial<SeedSettings['noPin']>;
  /** Attempt limits; the defaults are those of a real service. */
  limits?: Partial<Limits>;
  /**
   * Serve the checkout stand-in on its own origin: the same host on `port` (the caller listens
   * there with `app.routing`), returning to the service on `returnPort`. Nothing else answers
   * on that port, and the checkout answers nowhere else.
   */
  checkoutSite?: { port: number; returnPort: number };
  /** Where mailed codes and unexpected errors are written; the console by default. */
  log?: (line: string) => void;
}

export const DEFAULT_APP_DIR = path.resolve(__dirname, '..', 'dist');
const BODY_LIMIT = 64 * 1024;

function seedSettings(options: SandboxOptions): SeedSettings {
  return {
    demo: { ...DEFAULT_SEED.demo, ...options.demo },
    second: { ...DEFAULT_SEED.second, ...options.second },
    noPin: { ...DEFAULT_SEED.noPin, ...options.noPin },
  };
}

/** The web app's development server runs on another loopback port; no other origin is let in. */
function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return undefined;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method !== 'OPTIONS') return undefined;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, OPTIONS')
      .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
      .header('access-control-max-age', '600')
      .send();
  });
}

function installParsers(app: FastifyInstance): void {
  // Bodiless POSTs (sign-out, account generation) may still say application/json.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    const text = typeof raw === 'string' ? raw : raw.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    json(request, text, done);
  });
  // The checkout page's form posts.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, raw, done) => {
      const text = typeof raw === 'string' ? raw : raw.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
}

function clientMessage(error: FastifyError): string {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'The request body is too large.';
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'Send the request body as JSON.';
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return 'The request body is not valid JSON.';
  }
  return error.message;
}

function installErrors(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send(error.body);
    if (error.validation)
      return reply.code(422).send(validationBody(error.validation as SchemaError[]));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send({ message: clientMessage(error) });
    // Route pattern and message only: the URL, headers and body may hold secrets.
    log(
      `[sandbox] unexpected error on ${request.method} ${request.routeOptions.url ?? '(no route)'}: ${error.message}`,
    );
    return reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));
}

export function buildSandbox(options: SandboxOptions): FastifyInstance {
  const log = options.log ?? ((line: string) => console.log(line));
  const seed = seedSettings(options);
  const store = new Store(log, { ...DEFAULT_LIMITS, ...options.limits });
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, allErrors: true } },
  });

  store.checkoutSite = options.checkoutSite;
  installParsers(app);
  installErrors(app, log);
  const checkoutPort = options.checkoutSite?.port;
  if (checkoutPort !== undefined) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.socket.localPort !== checkoutPort || request.url.startsWith('/checkout/')) {
        return undefined;
      }
      return reply.code(404).send({ message: 'Not found.' });
    });
  }
  installCors(app);
  installSecurityHeaders(app);
  if (options.tools) installTools(app, store, seed);
  siteRoutes(app, options.appDir ?? DEFAULT_APP_DIR);
  app.addHook('onReady', () => resetStore(store, seed));

  app.register(
    async (api) => {
      requireSessions(api, store);
      for (const routes of [
        authRoutes,
        pinRoutes,
        accountRoutes,
        walletRoutes,
        paymentRoutes,
        onboardingRoutes,
        vasRoutes,
        smsRoutes,
        transactionRoutes,
      ]) {
        routes(api, store);
      }
    },
    { prefix: API_PREFIX },
  );
  checkoutRoutes(app, store);
  return app;
}
