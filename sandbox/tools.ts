// Test-only controls under /__sandbox: reset, the mailbox, injected faults, counts of what was
// received, and incoming bank transfers.
import { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bankDepositRoute } from './deposits';
import { longHistoryRoute } from './long_history';
import { refuse, type JsonObject } from './replies';
import { resetStore, type SeedSettings } from './seed';
import { integer, text } from './schema';
import { API_PREFIX } from './site';
import type { Store } from './state';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A paid order or a sign-in: counted by the orders tool. */
    counted?: boolean;
  }
  interface FastifyRequest {
    heldReplyMs: number;
  }
}

const TOOLS_PREFIX = '/__sandbox';
const MAX_WAIT_MS = 300_000;

/**
 * What a dropped or held request gets instead of a reply: bytes that are no HTTP (no status line),
 * then the end of the connection. A browser reports a failed connection; after a bare reset,
 * Chromium instead sends the request again by itself, POSTs included.
 */
export const BROKEN_REPLY = 'SANDBOX DROPPED THIS CONNECTION\r\n\r\n';

interface Fault {
  pattern: RegExp;
  method: string | null;
  remaining: number;
  status: number | null;
  body: JsonObject | null;
  delayMs: number;
  drop: boolean;
  holdMs: number;
}

interface FaultBody {
  path: string;
  method?: string;
  count?: number;
  status?: number;
  body?: JsonObject;
  delay_ms?: number;
  drop?: boolean;
  hold_ms?: number;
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
    delay_ms: { ...integer, minimum: 0, maximum: MAX_WAIT_MS },
    drop: { type: 'boolean' },
    hold_ms: { ...integer, minimum: 1, maximum: MAX_WAIT_MS },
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

/** Resolves after `ms`, or as soon as the client has closed the connection. */
function closedOrAfter(socket: Socket, ms: number): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      socket.off('close', finish);
      done();
    };
    const timer = setTimeout(finish, ms);
    socket.once('close', finish);
  });
}

/**
 * Ends the request without serving it: after `waitMs` (or once the client gives up) the connection
 * gets the broken reply and is closed. The body is read and thrown away first, so the close is an
 * orderly one rather than a reset that could overtake the bytes.
 */
async function breakConnection(
  request: FastifyRequest,
  reply: FastifyReply,
  waitMs: number,
): Promise<void> {
  reply.hijack();
  const socket = request.raw.socket;
  // An injected request (tests without a listening server) has no socket to write to.
  if (!(socket instanceof Socket)) {
    reply.raw.destroy();
    return;
  }
  request.raw.resume();
  if (waitMs > 0) await closedOrAfter(socket, waitMs);
  if (socket.destroyed) return;
  socket.end(BROKEN_REPLY);
  setTimeout(() => socket.destroy(), 1000).unref();
}

export function installTools(app: FastifyInstance, store: Store, seed: SeedSettings): void {
  let faults: Fault[] = [];
  let orders: Record<string, number> = {};
  let requests: Record<string, number> = {};

  app.decorateRequest('heldReplyMs', 0);

  // Counted first, so refused and faulted requests are counted too.
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions.url;
    if (route === undefined || !route.startsWith(`${API_PREFIX}/`)) return;
    const path = apiPathOf(route);
    const send = `${request.method} ${path}`;
    requests[send] = (requests[send] ?? 0) + 1;
    if (request.routeOptions.config.counted) orders[path] = (orders[path] ?? 0) + 1;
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
    if (fault.drop || fault.holdMs > 0) {
      await breakConnection(request, reply, fault.drop ? fault.delayMs : fault.holdMs);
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
        requests = {};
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
          const drop = input.drop === true;
          if (input.status === undefined && input.delay_ms === undefined && !drop && !input.hold_ms)
            throw refuse(422, 'A fault needs a status, a delay_ms, drop: true or a hold_ms.');
          if (input.hold_ms && (input.status !== undefined || input.delay_ms !== undefined || drop))
            throw refuse(
              422,
              'A hold_ms fault answers nothing: give it no status, delay_ms or drop.',
            );
          faults.push({
            pattern: patternOf(input.path),
            method: input.method?.toUpperCase() ?? null,
            remaining: input.count ?? 1,
            status: input.status ?? null,
            body: input.body ?? null,
            delayMs: input.delay_ms ?? 0,
            drop,
            holdMs: input.hold_ms ?? 0,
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
      tools.get('/requests', async () => requests);

      bankDepositRoute(tools, store);
      longHistoryRoute(tools, store);
    },
    { prefix: TOOLS_PREFIX },
  );
}
