import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import { LoginThrottle } from './auth/login-throttle.js';
import { PasswordChecker } from './auth/password-checker.js';
import { SessionStore } from './auth/session-store.js';
import {
  checkSettings,
  defaultSettings,
  type ServerSettings,
  type TrustProxy,
} from './config/settings.js';
import { openDatabase, type Db } from './db/open-database.js';
import { databaseWriteMark } from './db/write-mark.js';
import { loggerOptions } from './logging.js';
import { Outbox } from './outbox/outbox.js';
import { demoOutboxRoute } from './recovery/demo-outbox-route.js';
import { answerClientError } from './request/client-errors.js';
import { installErrorReplies } from './request/error-replies.js';
import { installLoadShedding } from './request/load-shedding.js';
import { installReplyLanguage } from './request/reply-language.js';
import type { ServerContext } from './request/server-context.js';
import { serverOrigin } from './request/server-origin.js';
import { connectRoutes } from './routes/fn-connect.js';
import { commandRoutes } from './routes/fn-cmd.js';
import { eventRoutes } from './routes/fn-events.js';
import { historyRoutes } from './routes/fn-history.js';
import { followPageRoutes } from './routes/fn-object-follow.js';
import { objectsRoutes } from './routes/fn-objects.js';
import { placesRoutes } from './routes/fn-places.js';
import { pushNotificationRoutes } from './routes/fn-push-notifications.js';
import { settingsObjectsRoutes } from './routes/fn-settings-objects.js';
import { settingsRoutes } from './routes/fn-settings.js';
import { followPositionRoutes } from './routes/follow-position.js';
import { geocoderRoutes } from './routes/gc-post.js';
import { userImageRoutes } from './routes/user-images.js';
import { seedDatabase, type GeneratedPassword } from './seed/seed-database.js';
import { Simulation } from './simulation/simulation.js';
import { ZoneShapes } from './simulation/zone-shapes.js';
import { appRoutes } from './static/app-static.js';
import { assetRoutes } from './static/asset-routes.js';
import { tileRoutes } from './tiles/tile-routes.js';
import { gzipThreshold } from './units/encoded-reply.js';

export interface ReferenceServer {
  app: FastifyInstance;
  db: Db;
  simulation: { step(count?: number): void };
  /** Starts listening (and the simulation timer); resolves the base URL. */
  listen(): Promise<string>;
  close(): Promise<void>;
  /** Passwords generated at first seeding, for accounts whose password was not set. */
  generatedPasswords: readonly GeneratedPassword[];
}

/** Content types that are compressed for clients that accept it. */
const compressibleType = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/;

/** Adds accept-encoding to the reply's Vary header, once. */
function varyOnEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader('Vary') ?? '');
  if (/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary)) return;
  reply.header('Vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
}

/** The largest body of an ordinary request; photo uploads allow more. */
const defaultBodyLimit = 256 * 1024;
/** A client has this long to send its whole request; slower ones are cut off. */
const requestTimeoutMs = 30_000;
/** A connection with nothing going on for this long is closed. */
const idleConnectionMs = 75_000;

/** A number of hops as the test of each hop that Fastify takes. */
function fastifyTrustProxy(
  trust: TrustProxy,
): boolean | string[] | ((_: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

export async function buildServer(
  overrides: Partial<ServerSettings> = {},
): Promise<ReferenceServer> {
  const settings: ServerSettings = { ...defaultSettings(), ...overrides };
  checkSettings(settings);
  const db = openDatabase(settings.dbFile);
  const app = Fastify({
    logger: loggerOptions(settings.logger),
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    bodyLimit: defaultBodyLimit,
    forceCloseConnections: true,
    requestTimeout: requestTimeoutMs,
    connectionTimeout: idleConnectionMs,
    trustProxy: fastifyTrustProxy(settings.trustProxy),
    clientErrorHandler: answerClientError,
  });
  app.addHook('onClose', async () => db.close());
  try {
    const generatedPasswords = seedDatabase(db, settings, settings.worldStart);
    db.prepare('UPDATE users SET language = ? WHERE username = ?').run(
      settings.demoLanguage,
      settings.demoUser,
    );
    const zoneShapes = new ZoneShapes(db);
    const simulation = new Simulation(
      db,
      {
        intervalMs: settings.simulationIntervalMs,
        tickSeconds: settings.simulationTickSeconds,
        worldStart: settings.worldStart,
      },
      app.log,
      zoneShapes,
    );
    app.addHook('onClose', async () => simulation.stop());
    const writeMark = databaseWriteMark(db);
    const ctx: ServerContext = {
      db,
      settings,
      sessions: new SessionStore(db),
      throttle: new LoginThrottle(settings.loginLimits),
      outbox: new Outbox(app.log),
      passwords: new PasswordChecker({ concurrent: 2, waiting: 64, maxWaitMs: 10_000 }),
      worldNow: () => simulation.now(),
      dataVersion: () => `${simulation.version}:${writeMark()}`,
      zoneShapes,
    };

    await app.register(fastifyCookie);
    // Replies of the interface and text files without a pre-compressed copy, for clients that
    // accept gzip; brotli is left to the build step, which has the time for its best setting.
    // Request bodies are read as sent, as before: no client of the interface compresses them.
    await app.register(fastifyCompress, {
      encodings: ['gzip'],
      threshold: gzipThreshold,
      globalDecompression: false,
    });
    installErrorReplies(app);
    installReplyLanguage(app, ctx);
    installLoadShedding(app, { maxInFlight: 512, maxEventLoopDelayMs: settings.shedLoadAfterMs });
    app.addHook('onSend', async (request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      // The app's Street View panorama is its one page meant for a frame, the app's own.
      const framed = request.url.startsWith('/street-view/');
      reply.header('X-Frame-Options', framed ? 'SAMEORIGIN' : 'DENY');
      if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'same-origin');
      if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
      // Whether compressed or not, a text reply depends on the client's Accept-Encoding.
      if (compressibleType.test(String(reply.getHeader('Content-Type') ?? ''))) {
        varyOnEncoding(reply);
      }
    });

    connectRoutes(app, ctx);
    settingsRoutes(app, ctx);
    userImageRoutes(app, ctx);
    pushNotificationRoutes(app, ctx);
    settingsObjectsRoutes(app, ctx);
    objectsRoutes(app, ctx);
    geocoderRoutes(app, ctx);
    historyRoutes(app, ctx);
    commandRoutes(app, ctx);
    placesRoutes(app, ctx);
    eventRoutes(app, ctx);
    followPageRoutes(app, ctx);
    followPositionRoutes(app, ctx);
    demoOutboxRoute(app, ctx);
    await app.register(tileRoutes, {
      cacheDir:
        settings.dbFile === ':memory:' || settings.tileCacheMb === 0
          ? null
          : join(settings.dataDir, 'tiles'),
      cacheBytes: settings.tileCacheMb * 1024 * 1024,
      origin: serverOrigin(settings.publicUrl),
    });
    await assetRoutes(app);
    await appRoutes(app, settings.appDir);
    await app.ready();

    return {
      app,
      db,
      simulation: { step: (count?: number) => simulation.step(count) },
      listen: async () => {
        await app.listen({ host: settings.host, port: settings.port });
        simulation.start();
        const { port } = app.server.address() as AddressInfo;
        const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
        return `http://${host}:${port}`;
      },
      close: () => app.close(),
      generatedPasswords,
    };
  } catch (error) {
    await app.close();
    throw error;
  }
}
