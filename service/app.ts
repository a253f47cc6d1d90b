// The Lumora service as a Fastify instance.
//
// How a feature adds routes: its folder (service/<feature>/) exports from index.ts one
// Fastify plugin, `async function xRoutes(app: FastifyInstance)`, and is listed in
// `apiFeatures` below, which registers it under /api/v1. Inside, a route validates with
// parseBody/parseQuery (service/http), guards with `preHandler: requireAuth` (then
// `currentUser(request)`), answers with ok/created/okList, and throws ServiceError
// (or badRequest, notFound, forbidden …) for failures; the one error handler shapes them.
// The plugin takes the database, clock, keys and settings from `app.ctx`.
import Fastify, { type FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import { openDatabase, type OpenedDatabase } from './db';
import { installErrorHandling, installJsonBody, installOriginCheck, originMatcher } from './http';
import { crawlDataRoutes, crawlFeature, crawlReportRoutes, crawlRoutes } from './crawl';
import { healthRoutes } from './health';
import { loggerOptions } from './log';
import { outboxMailer, smtpMailer } from './mail';
import { loadKeys } from './security/keys';
import { privateFolder } from './security/private-files';
import { makeAuthenticator } from './sessions/authenticate';
import { PrincipalCache } from './sessions/cache';
import { accountsFeature } from './accounts';
import { sessionRoutes } from './sessions';
import { socketRoutes } from './ws';
import { oauthRoutes } from './oauth';
import { cliRoutes } from './cli';
import { workspaceRoutes } from './workspaces';
import { collectionRoutes } from './collections';
import { environmentRoutes } from './environments';
import { runRoutes } from './runs';
import { workflowRoutes } from './workflows';
import { analysisRoutes, analysisTypeRoutes } from './analysis';
import { aiRoutes } from './assistant';
import { codeHostRoutes } from './codehosts';
import { fullStackRoutes } from './fullstack';
import { createScriptRunner } from './engine/scripts';
import { systemClock, type ServiceContext, type ServiceDeps } from './context';
import type { ServiceSettings } from './settings';

type Feature = (app: FastifyInstance) => Promise<void>;

/** Features served under /api/v1, in registration order. */
const apiFeatures: Feature[] = [accountsFeature, sessionRoutes, oauthRoutes, cliRoutes, workspaceRoutes, collectionRoutes, environmentRoutes, runRoutes, workflowRoutes, aiRoutes, crawlReportRoutes, crawlRoutes, crawlDataRoutes, codeHostRoutes, analysisRoutes, analysisTypeRoutes, fullStackRoutes];

/** Features served at the root (the socket endpoint). */
const rootFeatures: Feature[] = [socketRoutes];

/** Largest frame a socket accepts; bigger ones close the socket with 1009. */
export const maxSocketFrameBytes = 1024 * 1024;

export async function buildService(settings: ServiceSettings, deps: Partial<ServiceDeps> = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, deps.logStream),
    bodyLimit: 1024 * 1024,
    // Keep-alive sockets that are idle are closed at shutdown; busy ones finish first.
    forceCloseConnections: 'idle',
  });

  privateFolder(settings.dataDir);
  const keys = loadKeys(settings);
  let database: OpenedDatabase;
  try {
    database = await openDatabase(settings.databaseUrl);
  } catch (err) {
    await app.close();
    throw err;
  }
  const mailer = deps.mailer ?? (settings.smtpUrl ? smtpMailer(settings.smtpUrl, settings.mailFrom) : outboxMailer(settings.outboxDir, settings.mailFrom));
  const clock = deps.clock ?? systemClock;
  const ctx: ServiceContext = {
    settings,
    db: database.db,
    dbKind: database.kind,
    changes: database.changes,
    keys,
    clock,
    mailer,
    fetch: deps.fetch ?? fetch,
    principals: new PrincipalCache(clock),
    scripts: createScriptRunner(settings.scripts),
    publicUrl: () => {
      if (settings.publicUrl) return settings.publicUrl;
      const address = app.server.address();
      const port = address && typeof address === 'object' ? address.port : settings.port;
      return `http://localhost:${port}`;
    },
  };
  app.decorate('ctx', ctx);
  const crawler = crawlFeature(ctx, app.log, () => {
    const address = app.server.address();
    return address && typeof address === 'object' ? address.port : settings.port;
  });
  app.decorate('crawler', crawler.manager);
  app.decorate('liveBrowserChannel', crawler.channel);
  app.decorate('authenticate', makeAuthenticator(ctx));
  app.decorateRequest('user', undefined);
  app.addHook('preClose', async () => crawler.close());
  app.addHook('onClose', async () => {
    mailer.close?.();
    await ctx.scripts.close();
    await database.close();
  });

  const isAllowedOrigin = originMatcher(settings.allowedOrigins);
  await app.register(cookie);
  await app.register(cors, {
    // Credentialed CORS only for allowed origins; any other origin gets no CORS headers.
    origin: (origin, cb) => cb(null, origin !== undefined && isAllowedOrigin(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  await app.register(websocket, { options: { maxPayload: maxSocketFrameBytes } });
  installJsonBody(app);
  installOriginCheck(app, isAllowedOrigin);
  installErrorHandling(app);

  await app.register(healthRoutes);
  await app.register(
    async (api) => {
      for (const feature of apiFeatures) await api.register(feature);
    },
    { prefix: '/api/v1' },
  );
  for (const feature of rootFeatures) await app.register(feature);
  return app;
}
