import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { AREA_SCHEMAS } from './areas';
import { DEFAULT_TIMINGS, type ConsultationTimings } from './chat/desk';
import { createSandbox, type Sandbox } from './context';
import { openDatabase } from './db';
import { FaultTable, installFaults } from './faults';
import { fail, installErrorShape } from './reply';
import accountRoutes from './routes/account';
import consultationRoutes from './routes/consultations';
import controlRoutes from './routes/control';
import fileRoutes, { MAX_IMAGE_BYTES } from './routes/files';
import gatewayRoutes from './routes/gateway';
import homeRoutes, { homeControlRoutes } from './routes/home';
import liveRoutes, { liveControlRoutes } from './routes/live';
import pushRoutes from './routes/push';
import shopRoutes from './routes/shop';
import supportRoutes from './routes/support';
import { mediaAssetRoutes, mediaRoutes } from './routes/media';
import readingRoutes, { readingControlRoutes } from './routes/readings';
import walletRoutes from './routes/wallet';
import { decimalNumbersOnly } from './schema';
import { serveStatic } from './static';

export interface BuildOptions {
  /** How many of the last API requests the control API can list (200). */
  requestLogSize?: number;
  /** SQLite file, or ":memory:" for a database that lives as long as the instance. */
  dbFile: string;
  /** Folder of the built web app, served at "/" with index.html for unknown paths. */
  staticDir?: string;
  /** No request lines on the console. */
  quiet?: boolean;
  /** How long a code stays valid (5 min). */
  otpTtlMs?: number;
  /** Wrong tries that kill one code (5). */
  otpMaxTries?: number;
  /** Shortest time between two codes for a number, by sign-in or resend (10 s, the app's countdown). */
  otpResendIntervalMs?: number;
  /** Wrong codes per number, across its codes, that lock it out (10). */
  otpLockoutTries?: number;
  /** How long a lock-out lasts (15 min); `POST /__sandbox/otp/unlock` lifts one. */
  otpLockoutMs?: number;
  /** The clock; tests move it to expire codes. */
  now?: () => number;
  /** How long advisors take to answer a paid palm reading or horoscope report. */
  readingAnswerDelayMs?: number;
  /** Where OTP codes are announced (the stand-in for SMS and e-mail); the console by default. */
  announce?: (line: string) => void;
  /** Pace of the scripted advisors and of the paid minutes; tests shorten them. */
  consultation?: Partial<ConsultationTimings>;
  /** How long the scripted host of a live session takes to answer a line (1.2 s). */
  liveHostReplyDelayMs?: number;
  /** How long the chat broker's SockJS sessions outlive their transport (5 s by default; low in tests). */
  chatDisconnectDelayMs?: number;
}

const API_BASE = '/orvantacore';

/** Paths the sandbox answers itself; only other GET paths fall back to the web app. */
const OWN_PREFIXES = [API_BASE, '/__sandbox', '/__gateway', '/uploads'];

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Sandbox;
  }
}

export async function build(options: BuildOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const print = (line: string): void => console.log(line);
  const db = openDatabase(options.dbFile, now(), AREA_SCHEMAS);
  const sandbox = createSandbox(
    db,
    now,
    {
      otpTtlMs: options.otpTtlMs ?? 5 * 60 * 1000,
      otpMaxTries: options.otpMaxTries ?? 5,
      otpResendIntervalMs: options.otpResendIntervalMs ?? 10_000,
      otpLockoutTries: options.otpLockoutTries ?? 10,
      otpLockoutMs: options.otpLockoutMs ?? 15 * 60 * 1000,
    },
    options.announce ?? print,
    { ...DEFAULT_TIMINGS, ...options.consultation },
    options.chatDisconnectDelayMs,
    options.requestLogSize,
  );

  const app = Fastify({ logger: false });
  app.decorate('sandbox', sandbox);
  sandbox.upgrades.attach(app.server);
  sandbox.broker.attach(app.server);
  // Upgraded sockets would hold the server open: end them before it starts closing.
  app.addHook('preClose', async () => {
    sandbox.broker.close();
    sandbox.push.close();
  });
  app.addHook('onClose', async () => {
    sandbox.desk.close();
    db.close();
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && LOCAL_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization, id, Content-Type');
      reply.header('Vary', 'Origin');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  const faults = new FaultTable();
  const resetState = sandbox.reset;
  sandbox.reset = () => {
    resetState();
    faults.clear();
  };
  installFaults(app, faults, (ip) => LOOPBACK.has(ip));

  app.addHook('preValidation', decimalNumbersOnly);

  // The log keeps the fields as the app sent them, before the schemas turn ids into numbers.
  const sentFields = new WeakMap<object, Record<string, unknown>>();
  app.addHook('preValidation', async (request) => {
    sentFields.set(request, { ...asFields(request.query), ...asFields(request.body) });
  });
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(`${API_BASE}/`)) {
      sandbox.requests.add({
        at: now(),
        method: request.method,
        path,
        fields: sentFields.get(request) ?? { ...asFields(request.query), ...asFields(request.body) },
        statusCode: reply.statusCode,
      });
    }
    if (!options.quiet)
      print(`[sandbox] ${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
  });

  installErrorShape(app, (error) => console.error('[sandbox] request failed:', error));
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const ours = OWN_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
    const staticDir = options.staticDir;
    if (
      staticDir &&
      !ours &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      serveStatic(staticDir, path, reply)
    ) {
      return reply;
    }
    return reply.code(404).send(fail('Not found'));
  });

  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 4, parts: 5 } });

  await app.register(accountRoutes, { prefix: API_BASE });
  await app.register(walletRoutes, { prefix: API_BASE });
  await app.register(consultationRoutes, { prefix: API_BASE });
  await app.register(homeRoutes, { prefix: API_BASE });
  await app.register(shopRoutes, { prefix: API_BASE });
  await app.register(supportRoutes);
  await app.register(fileRoutes);
  await app.register(pushRoutes, { prefix: '/__sandbox/push' });
  await app.register(controlRoutes, { prefix: '/__sandbox' });
  await app.register(homeControlRoutes, { prefix: '/__sandbox' });
  await app.register(mediaRoutes, { prefix: API_BASE });
  await app.register(mediaAssetRoutes, { prefix: '/__sandbox' });
  await app.register(liveRoutes, { prefix: API_BASE, hostReplyDelayMs: options.liveHostReplyDelayMs });
  await app.register(liveControlRoutes, { prefix: '/__sandbox/live' });
  await app.register(readingRoutes, { prefix: API_BASE, answerDelayMs: options.readingAnswerDelayMs });
  await app.register(readingControlRoutes, { prefix: '/__sandbox/readings' });
  await app.register(gatewayRoutes, { prefix: '/__gateway' });
  return app;
}

const asFields = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) && !Buffer.isBuffer(value)
    ? (value as Record<string, unknown>)
    : {};
