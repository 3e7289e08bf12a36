import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ChatHub, SignIn } from './hub.js';

function queryText(query: unknown, name: string): string | null {
  if (typeof query !== 'object' || query === null) return null;
  const value = (query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

/** Answers the account and sign-in of a bearer token, null when it is unknown or expired. */
export type BearerCheck = (token: string) => Promise<SignIn | null>;

/**
 * The bearer token of a hub request: the Authorization header, or (browsers cannot set headers
 * on a WebSocket) the "access_token" query member. Undefined when none came.
 */
function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header === 'string' && /^Bearer\s+\S/i.test(header)) return header.replace(/^Bearer\s+/i, '').trim();
  const query = queryText(request.query, 'access_token');
  return query === null || query === '' ? undefined : query;
}

/** The hub at "/chathub": negotiation by POST, then the WebSocket addressed by its connection token. */
export function registerHubRoutes(app: FastifyInstance, hub: ChatHub, check: BearerCheck): void {
  app.post('/chathub/negotiate', async (request, reply) => {
    const version = Number(queryText(request.query, 'negotiateVersion') ?? '0');
    reply.header('cache-control', 'no-store');
    const bearer = bearerOf(request);
    const signIn = bearer === undefined ? null : await check(bearer);
    // A token that no longer signs anyone in is refused, so the client renews it instead of
    // listening on a connection that receives nothing.
    if (bearer !== undefined && signIn === null) {
      return reply.code(401).type('text/plain; charset=utf-8').send('Unauthorized');
    }
    return hub.offer(Number.isInteger(version) ? version : 0, signIn);
  });

  app.route({
    method: 'GET',
    url: '/chathub',
    preValidation: async (request, reply) => {
      const token = queryText(request.query, 'id');
      const bearer = bearerOf(request);
      const accountId = bearer === undefined ? undefined : ((await check(bearer))?.accountId ?? null);
      if (token !== null) await hub.claim(token);
      if (token === null || !hub.canAccept(token, accountId)) {
        await reply.code(404).type('text/plain; charset=utf-8').send('No Connection with that ID');
      }
    },
    handler: async (_request, reply) => {
      // Only the WebSocket transport is offered.
      await reply.code(400).type('text/plain; charset=utf-8').send('Connection ID required');
    },
    wsHandler: (socket, request) => {
      hub.accept(socket, queryText(request.query, 'id') ?? '');
    },
  });
}
