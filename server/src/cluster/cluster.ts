import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';
import { RedisCluster, type HubRelayHandlers } from './backplane.js';

/**
 * Several instances share Redis when `NUROVA_REDIS_URL` is set; null runs this one alone. It is
 * connected before the server listens, and let go when the server has closed.
 */
export function joinCluster(app: FastifyInstance, settings: Settings): RedisCluster | null {
  if (settings.redisUrl === '') return null;
  return new RedisCluster(settings.redisUrl, app.log);
}

/** Hooks the cluster's connection to the server's life; `deliver` gets the other instances' hub calls. */
export function startCluster(app: FastifyInstance, cluster: RedisCluster | null, handlers: HubRelayHandlers): void {
  if (!cluster) return;
  app.addHook('onReady', async () => cluster.start(handlers));
  app.addHook('onClose', async () => cluster.close());
}
