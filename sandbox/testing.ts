// Shared by the sandbox's tests: a fresh sandbox per test, signed-in clients and the mailbox.
import type { FastifyInstance } from 'fastify';
import { DEFAULT_SEED } from './seed';
import { buildSandbox, type SandboxOptions } from './server';

export const API = '/api/v1/mobile';
export const DEMO = DEFAULT_SEED.demo;
export const SECOND = DEFAULT_SEED.second;
export const NO_PIN = DEFAULT_SEED.noPin;

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Client {
  call(method: Method, path: string, payload?: object): Promise<Reply>;
  get(path: string): Promise<Reply>;
  post(path: string, payload?: object): Promise<Reply>;
}

/**
 * Builds an app that answers in-process requests without listening on a port. The caller owns it
 * and must close it.
 */
export async function sandbox(options: Partial<SandboxOptions> = {}): Promise<FastifyInstance> {
  const app = buildSandbox({
    tools: true,
    appDir: '/nonexistent-orvane-export',
    // Callers' options are spread after these defaults, so `sandbox({ tools: false })` wins over
    // `tools: true`.
    log: () => undefined,
    ...options,
  });
  await app.ready();
  return app;
}

/**
 * Anything but a JSON object, such as an array, a bare string or broken JSON, becomes `{}`, so a
 * test then fails on its own assertion rather than on a parse error.
 */
function parse(payload: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(payload);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function client(app: FastifyInstance, token?: string): Client {
  const call = async (method: Method, path: string, payload?: object): Promise<Reply> => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    // Tool paths go out as they stand; others get the API prefix, so `/wallet` becomes
    // `/api/v1/mobile/wallet`.
    const url = path.startsWith('/__sandbox') ? path : `${API}${path}`;
    // A dropped connection makes this call reject, and the rejection reaches the test.
    const reply = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
    return { status: reply.statusCode, body: parse(reply.body) };
  };
  return {
    call,
    get: (path) => call('GET', path),
    post: (path, payload) => call('POST', path, payload),
  };
}

/**
 * Each call is a real login, so it adds one to the `/auth/login` counts and needs an app whose
 * login is not faulted.
 */
export async function signIn(
  app: FastifyInstance,
  email: string = DEMO.email,
  password: string = DEMO.password,
): Promise<Client> {
  const reply = await client(app).post('/auth/login', { email, password });
  const token = reply.body.token;
  if (reply.status !== 200 || typeof token !== 'string')
    throw new Error(`sign-in failed: ${reply.status}`);
  return client(app, token);
}

export async function balanceOf(customer: Client): Promise<number> {
  const wallet = (await customer.get('/wallet')).body.wallet as { balance: number };
  return wallet.balance;
}

export async function historyOf(customer: Client): Promise<Record<string, unknown>[]> {
  return (await customer.get('/transactions')).body.data as Record<string, unknown>[];
}

/** The newest code mailed to `email`. */
export async function latestCode(app: FastifyInstance, email: string): Promise<string> {
  // Encoding matters for addresses with a `+`, which a query string would read as a space. With no
  // mail the tool answers a null code, and the check below throws.
  const reply = await client(app).get(`/__sandbox/mailbox?email=${encodeURIComponent(email)}`);
  const code = reply.body.latest_code;
  if (typeof code !== 'string') throw new Error(`no mail for ${email}`);
  return code;
}
