// Test-only controls under /__sandbox: reset, the mailbox, injected faults and a count of orders received.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse, type JsonObject } from './replies';
import { resetStore, type SeedSettings } from './seed';
import { integer, text } from './schema';
import type { Store } from './state';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A paid order: counted by the orders tool. */
    order?: boolean;
  }
  interface FastifyRequest {
    heldReplyMs: number;
  }
}

const API_PREFIX = '/api/v1/mobile';
const TOOLS_PREFIX = '/__sandbox';

interface Fault {
  pattern: RegExp;
  method: string | null;
  remaining: number;
  status: number | null;
  body: JsonObject | null;
  delayMs: number;
  drop: boolean;
}

interface FaultBody {
  path: string;
  method?: string;
  count?: number;
  status?: number;
  body?: JsonObject;
  delay_ms?: number;
  drop?: boolean;
}

const faultSchema = {
  type: 'object',
  required: ['path'],
  properties: {
    path: { ...text(300), minLength: 1 },
    method: {
      type: 'string',
      enum: ['GET', 'POST', 'PUT', 'DELETE', 'get', 'post', 'put', 'delete'],
    },
    count: { ...integer, minimum: 1, maximum: 1000 },
    status: { ...integer, minimum: 100, maximum: 599 },
    body: { type: 'object' },
    delay_ms: { ...integer, minimum: 0, maximum: 300_000 },
    drop: { type: 'boolean' },
  },
} as const;

/** A plain prefix, or a glob whose `*` stands for any run of characters. */
function patternOf(path: string): RegExp {
  const escaped = path.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  return path.includes('*')
    ? new RegExp(`^${escaped.replaceAll('*', '.*')}$`)
    : new RegExp(`^${escaped}`);
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? request.url;
}

/** Matches either the full path or the path below the API prefix ("/vas/airtime"). */
function apiPathOf(path: string): string {
  return path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : path;
}

function isLoopback(address: string): boolean {
  return /^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address);
}

/** Destroys the connection without a reply, as a broken network would. */
function dropConnection(reply: FastifyReply): void {
  reply.hijack();
  reply.raw.destroy();
}

export function installTools(app: FastifyInstance, store: Store, seed: SeedSettings): void {
  let faults: Fault[] = [];
  let orders: Record<string, number> = {};

  app.decorateRequest('heldReplyMs', 0);

  // Counted first, so refused and faulted orders are counted too.
  app.addHook('onRequest', async (request) => {
    if (!request.routeOptions.config.order) return;
    const path = apiPathOf(request.routeOptions.url ?? pathOf(request));
    orders[path] = (orders[path] ?? 0) + 1;
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    if (path.startsWith(TOOLS_PREFIX)) return;
    const fault = faults.find(
      (f) =>
        (f.method === null || f.method === request.method) &&
        (f.pattern.test(path) || f.pattern.test(apiPathOf(path))),
    );
    if (!fault) return;
    fault.remaining -= 1;
    faults = faults.filter((f) => f.remaining > 0);
    if (fault.drop) {
      await sleep(fault.delayMs);
      dropConnection(reply);
      return reply;
    }
    if (fault.status !== null) {
      await sleep(fault.delayMs);
      return reply
        .code(fault.status)
        .send(fault.body ?? { message: `Injected fault (${fault.status}).` });
    }
    request.heldReplyMs = fault.delayMs;
    return undefined;
  });

  // A delay alone lets the request be served, then holds its reply back.
  app.addHook('onSend', async (request) => {
    if (request.heldReplyMs > 0) await sleep(request.heldReplyMs);
  });

  app.register(
    async (tools) => {
      tools.addHook('onRequest', async (request) => {
        if (!isLoopback(request.ip))
          throw refuse(403, 'Sandbox tools answer only on this machine.');
      });

      tools.post('/reset', async () => {
        await resetStore(store, seed);
        faults = [];
        orders = {};
        return { success: true, message: 'Sandbox reset to its seed.' };
      });

      const mailboxQuery = {
        type: 'object',
        required: ['email'],
        properties: { email: { ...text(255), minLength: 1 } },
      };
      tools.get<{ Querystring: { email: string } }>(
        '/mailbox',
        { schema: { querystring: mailboxQuery } },
        async (request) => {
          const email = request.query.email.trim().toLowerCase();
          const messages = store.mailbox.filter((m) => m.email === email);
          return { email, messages, latest_code: messages.at(-1)?.code ?? null };
        },
      );

      tools.post<{ Body: FaultBody }>(
        '/faults',
        { schema: { body: faultSchema } },
        async (request, reply) => {
          const input = request.body;
          if (input.status === undefined && input.delay_ms === undefined && input.drop !== true) {
            throw refuse(422, 'A fault needs a status, a delay_ms or drop: true.');
          }
          faults.push({
            pattern: patternOf(input.path),
            method: input.method?.toUpperCase() ?? null,
            remaining: input.count ?? 1,
            status: input.status ?? null,
            body: input.body ?? null,
            delayMs: input.delay_ms ?? 0,
            drop: input.drop === true,
          });
          reply.code(201);
          return { success: true, pending_faults: faults.length };
        },
      );

      tools.delete('/faults', async () => {
        const cleared = faults.length;
        faults = [];
        return { success: true, cleared };
      });

      tools.get('/orders', async () => orders);
    },
    { prefix: TOOLS_PREFIX },
  );
}
