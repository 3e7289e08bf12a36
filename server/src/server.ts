import path from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { AllowedHosts } from './api/hosts.js';
import { registerLimits } from './api/limits.js';
import { capConnectionsPerAddress } from './connections.js';
import { registerSecurityHeaders } from './security.js';
import { answerUnreadable, ApiRouter } from './api/router.js';
import { registerApiRoutes } from './api/routes.js';
import { FirebasePhoneProofVerifier, type PhoneProofVerifier } from './auth/phoneProof.js';
import { RedisLoginGuard, SqlLoginGuard } from './auth/loginGuard.js';
import { Sessions, tokenHash } from './auth/sessions.js';
import type { Core } from './core.js';
import { AccountStore } from './data/accounts.js';
import { BookingStore } from './data/bookings.js';
import { ConsultationStore } from './data/consultations.js';
import { ContentStore } from './data/content.js';
import { ContentAdminStore } from './data/contentAdmin.js';
import { DiscountStore } from './data/discounts.js';
import { StaffStore } from './data/staff.js';
import { DeviceStore } from './data/devices.js';
import { AdminActionStore } from './data/adminActions.js';
import { ModerationStore } from './data/moderation.js';
import { PostStore } from './data/posts.js';
import { ReferenceStore } from './data/reference.js';
import type { Sql } from './db/database.js';
import { openStore } from './db/open.js';
import { ChatHub, type HubOptions } from './hub/hub.js';
import { registerHubRoutes } from './hub/routes.js';
import type { PaymentGateway } from './payment/gateway.js';
import { SandboxGateway } from './payment/sandbox.js';
import { pushSenderFor } from './push/choose.js';
import { NotificationCenter } from './push/notificationCenter.js';
import type { PushSender } from './push/sender.js';
import { MAX_FIELD_BYTES, MAX_FILES, MAX_IMAGE_BYTES } from './protocol/form.js';
import { UploadStore } from './data/uploads.js';
import { Uploads } from './uploads/intake.js';
import { timeTextIn } from './protocol/times.js';
import { seedIfEmpty, syncSeedImages } from './seed/seed.js';
import { AccountService } from './services/accounts.js';
import { BookingService } from './services/bookings.js';
import { ChatService } from './services/chat.js';
import { ContentService } from './services/content.js';
import { DeskService } from './services/desk.js';
import { ContentAdminService } from './services/contentAdmin.js';
import { DiscountService } from './services/discounts.js';
import { StaffService } from './services/staff.js';
import { DoctorDeskService } from './services/doctorDesk.js';
import { ModerationService } from './services/moderation.js';
import { SafetyService } from './services/safety.js';
import { PostService } from './services/posts.js';
import type { Settings } from './settings.js';
import { FolderImageStore } from './uploads/images.js';
import { registerApp, registerCompression, registerWebRoutes } from './web/routes.js';
import { joinCluster, startCluster } from './cluster/cluster.js';
import { Availability } from './outage.js';

export interface ServerOptions {
  /** Replaces the Firebase check of phone proofs (tests use a fake one). */
  phoneProof?: PhoneProofVerifier;
  gateway?: PaymentGateway;
  /** Replaces the push sender the settings choose (tests use a double). */
  push?: PushSender;
  hub?: HubOptions;
  now?: () => number;
  /** Fastify's logger setting; defaults to the settings' log level. */
  logger?: FastifyServerOptions['logger'];
  /** Where the default logger writes (standard output when absent). */
  logStream?: { write(line: string): void };
}

/** Request lines in the log carry no secrets: hub connection and bearer tokens and payment page tokens are masked. */
export function maskUrl(url: string): string {
  return url.replace(/([?&](?:id|access_token)=)[^&]*/g, '$1***').replace(/^\/payment\/[^/?]+/, '/payment/***');
}

function loggerOptions(settings: Settings, stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    ...(stream ? { stream } : {}),
    serializers: {
      req(request) {
        return { method: request.method, url: maskUrl(request.url), remoteAddress: request.ip };
      },
    },
  };
}

/**
 * One line per answered request, at debug level: off by default, as writing two lines per request
 * cost a busy server a large share of its time. Failed requests are still logged as errors.
 */
class QuietRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) {
      super.requestCompleted(error, request, reply);
      return;
    }
    if (request.log.level !== 'debug' && request.log.level !== 'trace') return;
    request.log.debug({ req: request, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request completed');
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    nurova: { core: Core; sql: Sql };
  }
}

const JSON_BODY_LIMIT = 1024 * 1024;

/** The whole server, ready to listen: the API, the hub, the payment sandbox, the pictures and the app. */
export function buildServer(settings: Settings, options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? loggerOptions(settings, options.logStream),
    bodyLimit: JSON_BODY_LIMIT,
    // Behind a reverse proxy, the client is the address it forwards; only the proxies named are believed.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    frameworkErrors: answerUnreadable,
    // Slow senders are cut off: headers, the whole request, and a silent connection each have a time.
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: Math.min(5000, settings.idleTimeoutMs),
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      requestTimeout: settings.requestTimeoutMs,
      // How often those times are checked; the default (30 s) would let them run far over.
      connectionsCheckingInterval: 1000,
    },
    logController: new QuietRequestLog(),
  });
  // The proxies' connections carry every client's requests, so they are not capped as one client.
  capConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress, [...settings.limitExemptAddresses, ...settings.trustedProxies]);

  const sql = openStore(settings, new Availability('database', app.log));
  // Several instances: the hub and the limits go through the shared Redis.
  const cluster = joinCluster(app, settings);
  const uploadStore = new UploadStore(sql);
  // Instances sharing the folder leave each other's uploads in flight alone when they start.
  const recoverOlderThanMs = cluster ? settings.requestTimeoutMs + 60_000 : 0;
  // A picture is deleted only once no row names it, notifications made with it included.
  const images = new FolderImageStore(path.join(settings.dataDir, 'uploads'), (name) => uploadStore.isReferenced(name), recoverOlderThanMs);
  const now = options.now ?? Date.now;
  const uploads = new Uploads(images, uploadStore, sql, settings, now);
  const hub = new ChatHub({
    ...options.hub,
    onWarning: (message) => app.log.warn(message),
    ...(cluster ? { backplane: cluster } : {}),
  });
  startCluster(app, cluster, {
    deliver: (call) => hub.deliver(call),
    ended: (familyIds) => hub.closeSignIns(familyIds),
    resumed: () => hub.resync(),
  });
  const push = options.push ?? pushSenderFor(settings, hub);
  const devices = new DeviceStore(sql);
  const notifications = new NotificationCenter(sql, devices, push, (message) => app.log.warn(message));
  const core: Core = {
    settings,
    sql,
    sessions: new Sessions(sql, {
      bearerTtlSeconds: settings.bearerTtlSeconds,
      refreshTtlSeconds: settings.refreshTtlSeconds,
      refreshGraceSeconds: settings.refreshGraceSeconds,
      now: options.now,
      onEnded: (familyIds) => hub.endSignIns(familyIds),
    }),
    accounts: new AccountStore(sql),
    devices,
    hub,
    images,
    uploads,
    time: timeTextIn(settings.timeZone),
    now,
    phoneProof:
      options.phoneProof ??
      new FirebasePhoneProofVerifier(settings, (error) =>
        app.log.warn({ reason: error instanceof Error ? error.message : String(error) }, 'phone proof refused'),
      ),
    gateway: options.gateway ?? new SandboxGateway(now),
    loginGuard: cluster ? new RedisLoginGuard(cluster.client, settings.limits, now) : new SqlLoginGuard(sql, settings.limits, now),
    hosts: new AllowedHosts(settings),
    notifications,
  };
  app.decorate('nurova', { core, sql });

  const reference = new ReferenceStore(sql);
  const postStore = new PostStore(sql);
  const moderationStore = new ModerationStore(sql);
  const posts = new PostService(core, postStore, notifications);
  const bookingStore = new BookingStore(sql);
  const discountStore = new DiscountStore(sql);
  const consultations = new ConsultationStore(sql);
  const bookings = new BookingService(core, bookingStore, reference, notifications, discountStore, consultations);
  const accounts = new AccountService(core);
  const services = {
    accounts,
    posts,
    bookings,
    chat: new ChatService(core, bookingStore, notifications, consultations),
    doctorDesk: new DoctorDeskService(core, consultations),
    discounts: new DiscountService(core, discountStore, reference),
    contentAdmin: new ContentAdminService(core, reference, new ContentAdminStore(sql)),
    staff: new StaffService(core, new StaffStore(sql)),
    content: new ContentService(core, reference, new ContentStore(sql), notifications, posts, bookings),
    desk: new DeskService(),
    safety: new SafetyService(core, postStore, moderationStore),
    moderation: new ModerationService(core, postStore, moderationStore, new AdminActionStore(sql), consultations),
  };

  // Empty bodies are fine; malformed ones are refused in the protocol's shape.
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { code: 'NUROVA_INVALID_JSON', statusCode: 400 }), undefined);
    }
  });
  registerCompression(app);
  void app.register(formbody, { bodyLimit: 16 * 1024 });
  void app.register(multipart, {
    limits: { fileSize: MAX_IMAGE_BYTES, files: MAX_FILES, fields: 30, fieldSize: MAX_FIELD_BYTES, parts: 50, headerPairs: 100 },
  });
  void app.register(websocket, { options: { maxPayload: 1024 * 1024 } });

  registerSecurityHeaders(app, settings);
  const api = new ApiRouter(app, core);
  registerApiRoutes(api, services);
  const sendApp = registerApp(app, settings);
  // Routes go in after the plugins above have loaded (the hub's WebSocket route needs its plugin).
  void app.register(async (scope) => {
    api.install(scope, await registerLimits(scope, settings, core.accounts, cluster?.client));
    registerHubRoutes(scope, hub, async (token) => {
      const row = await core.accounts.bySessionHash(tokenHash(token), core.now());
      return row ? { accountId: row.id, familyId: row.family_id } : null;
    });
    core.gateway.register(scope, bookings);
    registerWebRoutes(scope, settings, core.images, {
      database: () => sql.ping(),
      ...(cluster ? { redis: () => cluster.ping() } : {}),
    });
  });

  app.setNotFoundHandler((request, reply) => {
    const answered = api.notFound(request, reply) ?? sendApp(request, reply);
    if (answered) return answered;
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  // Pictures a request received but never published go when its answer has gone (or it was cut off).
  app.addHook('onResponse', async (request) => uploads.release(request));
  app.addHook('onRequestAbort', async (request) => uploads.release(request));

  let sweeping: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    const applied = await sql.migrate();
    if (applied.length > 0) app.log.info(`database migrated: ${applied.join(', ')}`);
    const duplicates = await core.accounts.phoneDuplicateCount();
    if (duplicates > 0) {
      app.log.warn(`${duplicates} accounts share their phone with another account and cannot sign in by it; see the table phone_duplicates`);
    }
    const recovered = await uploads.recover();
    if (recovered.moved > 0) app.log.warn(`${recovered.moved} pictures of committed rows moved in place after a stop`);
    const seeded = await seedIfEmpty(core);
    if (seeded) app.log.info('empty data folder: database seeded');
    await syncSeedImages(core.images, (message) => app.log.warn(message));
    await accounts.ensureGuest();
    await accounts.ensureAdmin((message) => app.log.warn(message));
    sweeping = setInterval(() => {
      uploads.sweep().then(
        ({ moved, dropped }) => {
          if (moved + dropped > 0) app.log.warn(`staged uploads left behind: ${moved} moved in place, ${dropped} cleared`);
        },
        (error: unknown) => app.log.warn(`staged uploads not swept: ${error instanceof Error ? error.message : String(error)}`),
      );
    }, settings.uploadSweepMs);
    sweeping.unref();
  });
  app.addHook('preClose', async () => {
    clearInterval(sweeping);
    // Pushes under way may finish, but a push service that hangs does not hold the shutdown.
    await Promise.race([notifications.settled(), new Promise((resolve) => setTimeout(resolve, 5_000).unref())]);
    hub.shutdown();
  });
  app.addHook('onClose', async () => sql.close());
  return app;
}
