// Every customer endpoint needs a live bearer token; it is checked before the body is validated.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unauthenticated } from './replies';
import type { Customer, Store } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    customer: Customer | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token (sign-in, registration, recovery). */
    public?: boolean;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1] ?? null;
}

export function requireSessions(api: FastifyInstance, store: Store): void {
  api.decorateRequest('customer', null);
  api.addHook('onRequest', async (request) => {
    if (request.is404 || request.routeOptions.config.public) return;
    const token = bearerToken(request);
    const customer = token === null ? undefined : store.customerForToken(token);
    if (!customer) throw unauthenticated();
    request.customer = customer;
  });
}

export function currentCustomer(request: FastifyRequest): Customer {
  if (!request.customer) throw unauthenticated();
  return request.customer;
}
