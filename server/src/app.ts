/*
 * Assembles the service in one synchronous call and returns it without listening. The database,
 * repositories, clock and signing key go into one context, which is handed to the hooks and to
 * every route plugin. Fastify is created first, then the context, the body parser, the hooks on
 * the root instance, and last the routes. Registered plugins load when the app is made ready, by
 * listening or by an injected request, so the work done directly in `buildApp` comes before any
 * route can answer.
 */
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { adminAccount } from './adminAccount';
import { ServiceClock } from './clock';
import type { ServerConfig } from './config';
import type { ServiceContext } from './context';
import { registerContractHooks } from './contractHooks';
import { ContractLog } from './contractLog';
import { openDatabase } from './db/open';
import { repositories } from './db/repositories';
import { answerClientError, answerError, registerErrorHandling } from './errorHandling';
import { registerFaultHooks } from './faultHooks';
import { FaultRules } from './faults';
import {
  BodyTooDeep,
  jsonBodyLimit,
  maxJsonDepth,
  maxRequestHeadBytes,
  nestsDeeperThan,
} from './requestLimits';
import { decorateRequests } from './requestState';
import { registerAccountStanding } from './accountStanding';
import { accountRoutes } from './routes/account';
import { analyticsRoutes } from './routes/analytics';
import { devAccountRoutes } from './routes/devAccounts';
import { assetLinkRoutes } from './routes/assetLinks';
import { authRoutes } from './routes/auth';
import { commentRoutes } from './routes/comments';
import { contentRoutes } from './routes/content';
import { creatorProfileRoutes } from './routes/creatorProfiles';
import { creatorRoutes } from './routes/creators';
import { creatorWorkRoutes } from './routes/creatorWorks';
import { devRoutes } from './routes/dev';
import { devReviewRoutes } from './routes/devReview';
import { discoverRoutes } from './routes/discover';
import { followListRoutes } from './routes/followLists';
import { foresightRoutes } from './routes/foresight';
import { identityRoutes } from './routes/identity';
import { mediaRoutes } from './routes/media';
import { expireMemberships, membershipRoutes } from './routes/membership';
import { meRoutes } from './routes/me';
import { chatRoutes } from './routes/chat';
import { messageRequestRoutes } from './routes/messageRequests';
import { messageRoutes } from './routes/messages';
import { notificationMarkRoutes } from './routes/notificationMarks';
import { notificationRoutes } from './routes/notifications';
import { personalRoutes } from './routes/personal';
import { releaseRoutes } from './routes/releases';
import { reportRoutes } from './routes/reports';
import { pauseLapsedCompanionship, relationshipRoutes } from './routes/relationships';
import { devRevenueRoutes } from './routes/devRevenue';
import { residenceRoutes } from './routes/residence';
import { revenueRoutes } from './routes/revenue';
import { RevenueAccounts } from './revenue/accounts';
import { searchRoutes } from './routes/search';
import { storageRoutes } from './routes/storage';
import { taxonomyRoutes } from './routes/taxonomy';
import { ticketRoutes } from './routes/tickets';
import { uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/users';
import { watchingRoutes } from './routes/watching';
import { webRoutes } from './routes/web';
import { workRoutes } from './routes/works';
import { loadSigningKey } from './secrets';
import { registerSecurityHeaders } from './securityHeaders';
import { seedIfEmpty } from './seed';
import type { TlsMaterial } from './tls';

/**
 * Types only: it tells TypeScript about the property that `app.decorate('lanqi', ctx)` adds at run
 * time. The name and type must stay the same in both places.
 */
declare module 'fastify' {
  interface FastifyInstance {
    lanqi: ServiceContext;
  }
}

export interface BuildOptions {
  /** Serve HTTPS with this certificate; without it the app is plain (for `inject`). */
  tls?: TlsMaterial;
  /** The real time under the service clock; tests fix it. */
  timeSource?: () => number;
}

/**
 * The steps depend on one another: the directory must exist before the database file is opened,
 * and seeding needs the repositories and the signing key.
 */
function createContext(config: ServerConfig, clock: ServiceClock): ServiceContext {
  // Mode 0o700 gives a newly created directory to its owner alone. With `recursive` an existing
  // directory is no error, and its mode is left as it is.
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const db = openDatabase(path.join(config.dataDir, 'lanqi.sqlite'));
  const repos = repositories(db);
  const signingKey = loadSigningKey(config.signingKey, config.dataDir);
  // Uses the service clock rather than the system time, so data seeded under a fixed test clock is
  // dated by that clock.
  seedIfEmpty(db, repos, clock.now(), signingKey);
  // The contract log and fault rules are created per call, so two apps in one process do not share
  // these objects.
  return {
    config,
    db,
    repos,
    clock,
    contract: new ContractLog(config.devTools),
    faults: new FaultRules(),
    admin: adminAccount(config, repos.settings),
    signingKey,
  };
}

/**
 * The dev service as a Fastify app: opens (and migrates, and seeds) the database in the data
 * directory. Closing the app closes the database.
 */
export function buildApp(config: ServerConfig, options: BuildOptions = {}): FastifyInstance {
  const { tls } = options;
  const fastifyOptions: FastifyServerOptions = {
    logger: false,
    // Closing must not wait for idle keep-alive connections (browsers hold them open).
    forceCloseConnections: true,
    // Bodies must match their declaration exactly: no silent stripping or type coercion.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    bodyLimit: jsonBodyLimit,
    // Malformed or oversized request heads and addresses are answered with the envelope too.
    clientErrorHandler: answerClientError,
    // `ctx` is declared further down, which works because the arrow function reads it when an
    // error occurs, after `buildApp` has assigned it. Passing `ctx` directly at this point would
    // throw.
    frameworkErrors: (error, request, reply) => answerError(ctx, error, request, reply),
  };
  // The factory must be set before `Fastify(...)` is called, since the server is created from
  // these options. The head limit is passed here because Node takes it when the server is created.
  if (tls) {
    fastifyOptions.serverFactory = (handler) =>
      https.createServer({ ...tls, maxHeaderSize: maxRequestHeadBytes }, handler);
  }
  const app = Fastify(fastifyOptions);
  // Without a `timeSource` this passes undefined, leaving the choice of time to `ServiceClock`.
  const ctx = createContext(config, new ServiceClock(options.timeSource));
  app.decorate('lanqi', ctx);
  // Ties the database to the app's life: whoever builds an app must close it to release the file,
  // and must not use the context afterwards.
  app.addHook('onClose', async () => ctx.db.close());

  decorateRequests(app);
  // The two 'error' settings make the parser reject bodies with a `__proto__` key or a
  // `constructor.prototype` instead of dropping those keys.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // POST without a body (logout) may still say application/json.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    // An empty text becomes an undefined body, where Fastify's own JSON parser would answer with
    // an error. The depth check reads the raw text, so a body nested too deeply is refused before
    // `parseJson` builds any object from it. Each branch calls `done` exactly once.
    if (text === '') done(null, undefined);
    else if (nestsDeeperThan(text, maxJsonDepth)) done(new BodyTooDeep(), undefined);
    else parseJson(request, text, done);
  });

  // These functions are called on the root instance, not through `app.register`, so the hooks they
  // add are not confined to a plugin and reach the routes registered below. Hooks of the same kind
  // run in the order they were added, so moving a line can change what a request meets first.
  registerErrorHandling(app, ctx);
  registerSecurityHeaders(app);
  registerContractHooks(app, ctx);
  registerFaultHooks(app, ctx);
  registerAccountStanding(app, ctx);
  // Companionship is counted up to a membership's end before the expiry clears it.
  app.addHook('onRequest', pauseLapsedCompanionship(ctx));
  // `onRequest` comes before the body is parsed and before the handler, so handlers see
  // memberships as they stand after this step.
  app.addHook('onRequest', expireMemberships(ctx));

  // Each plugin gets its own scope and has the prefix put before its paths. Plugins under the same
  // prefix share one set of addresses: declaring the same method and path twice makes Fastify fail
  // while loading.
  app.register(authRoutes(ctx), { prefix: '/api/v1' });
  app.register(meRoutes(ctx), { prefix: '/api/v1' });
  app.register(accountRoutes(ctx), { prefix: '/api/v1' });
  app.register(notificationRoutes(ctx), { prefix: '/api/v1' });
  app.register(messageRoutes(ctx), { prefix: '/api/v1' });
  app.register(chatRoutes(ctx), { prefix: '/api/v1' });
  app.register(messageRequestRoutes(ctx), { prefix: '/api/v1' });
  app.register(notificationMarkRoutes(ctx), { prefix: '/api/v1' });
  app.register(userRoutes(ctx), { prefix: '/api/v1' });
  app.register(workRoutes(ctx), { prefix: '/api/v1' });
  app.register(watchingRoutes(ctx), { prefix: '/api/v1' });
  app.register(creatorRoutes(ctx), { prefix: '/api/v1' });
  app.register(contentRoutes(ctx), { prefix: '/api/v1' });
  app.register(ticketRoutes(ctx), { prefix: '/api/v1' });
  app.register(commentRoutes(ctx), { prefix: '/api/v1' });
  app.register(personalRoutes(ctx), { prefix: '/api/v1' });
  app.register(uploadRoutes(ctx), { prefix: '/api/v1' });
  app.register(taxonomyRoutes(ctx), { prefix: '/api/v1' });
  app.register(creatorWorkRoutes(ctx), { prefix: '/api/v1' });
  app.register(identityRoutes(ctx), { prefix: '/api/v1' });
  app.register(discoverRoutes(ctx), { prefix: '/api/v1' });
  app.register(searchRoutes(ctx), { prefix: '/api/v1' });
  app.register(residenceRoutes(ctx), { prefix: '/api/v1' });
  app.register(foresightRoutes(ctx), { prefix: '/api/v1' });
  app.register(membershipRoutes(ctx), { prefix: '/api/v1' });
  app.register(creatorProfileRoutes(ctx), { prefix: '/api/v1' });
  app.register(reportRoutes(ctx), { prefix: '/api/v1' });
  app.register(followListRoutes(ctx), { prefix: '/api/v1' });
  app.register(relationshipRoutes(ctx), { prefix: '/api/v1' });
  // One instance serves the revenue, analytics and dev revenue routes, so they all work on the
  // same accounts object. It is created here and not in the context, so a new plugin that needs it
  // must be given it as an argument.
  const revenue = new RevenueAccounts(ctx.db, ctx.repos.settings);
  // Months that came due while the service was down are fixed before the first request.
  revenue.settleDue(ctx.clock.now());
  app.register(revenueRoutes(ctx, revenue), { prefix: '/api/v1' });
  app.register(analyticsRoutes(ctx, revenue), { prefix: '/api/v1' });
  // With dev tools off these plugins are not registered at all, so their paths do not exist,
  // rather than being refused by a check in each handler.
  if (config.devTools) {
    app.register(devRoutes(ctx), { prefix: '/api/dev' });
    app.register(devReviewRoutes(ctx), { prefix: '/api/dev' });
    app.register(devAccountRoutes(ctx), { prefix: '/api/dev' });
    app.register(devRevenueRoutes(ctx, revenue), { prefix: '/api/dev' });
  }
  // From here on no prefix is given, so these plugins state their full paths themselves and must
  // keep clear of the `/api` addresses above.
  app.register(storageRoutes(ctx));
  app.register(mediaRoutes(ctx));
  app.register(releaseRoutes(ctx));
  app.register(assetLinkRoutes(ctx));
  app.register(webRoutes(ctx));
  // The caller decides what comes next: `listen` for a running server, or `inject` for requests
  // without a socket.
  return app;
}
