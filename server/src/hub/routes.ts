import type { FastifyInstance } from 'fastify';
import type { ChatHub } from './hub.js';

function queryText(query: unknown, name: string): string | null {
  if (typeof query !== 'object' || query === null) return null;
  const value = (query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

/** The hub at "/chathub": negotiation by POST, then the WebSocket addressed by its connection token. */
export function registerHubRoutes(app: FastifyInstance, hub: ChatHub): void {
  app.post('/chathub/negotiate', async (request, reply) => {
    const version = Number(queryText(request.query, 'negotiateVersion') ?? '0');
    reply.header('cache-control', 'no-store');
    return hub.negotiate(Number.isInteger(version) ? version : 0);
  });

  app.route({
    method: 'GET',
    url: '/chathub',
    preValidation: async (request, reply) => {
      const token = queryText(request.query, 'id');
      if (token === null || !hub.canAccept(token)) {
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
