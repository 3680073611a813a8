import fastifyMultipart from "@fastify/multipart";
import Fastify, { type FastifyError, type FastifyInstance, LogController } from "fastify";
import { closeAnswerCache } from "./answer_cache.ts";
import type { ServerContext, ServerModule } from "./context.ts";
import { type Db, migrate, openDatabase } from "./db.ts";
import {
  Api,
  ApiError,
  formFields,
  MASK,
  maskFields,
  maskUrl,
  parseQuery,
  registerAnswerCompression,
  registerBodyParsers,
} from "./http.ts";
import { serverModules } from "./modules/index.ts";
import { DEFAULT_PASSWORD_COST, setPasswordCost } from "./passwords.ts";
import {
  type PushCredentials,
  PushOutbox,
  type PushSender,
  RecordingPushSender,
  ServicePushSender,
  setPushOutbox,
} from "./push.ts";
import { registerSecurityHeaders, registerStatic } from "./static.ts";

declare module "fastify" {
  interface FastifyInstance {
    korvo: ServerContext;
  }
}

export interface BuildOptions {
  /** Folder of the database (korvo.db) and uploads, or ":memory:". */
  dataDir: string | ":memory:";
  /** An open database in place of the one in `dataDir` (tests hand in a copy of a migrated one). */
  database?: Db;
  /** Registers the "__test/" endpoints. */
  testMode: boolean;
  demoPassword: string;
  /** The built app served at "/". */
  staticDir?: string;
  logger?: boolean;
  /** The server's modules; tests add fixtures. */
  modules?: readonly ServerModule[];
  /** The clock of tokens and rate limits. */
  now?: () => number;
  tokenTtlMs?: number;
  /** scrypt's N for new password hashes; only tests lower it (default `DEFAULT_PASSWORD_COST`). */
  passwordCost?: number;
  /**
   * The address the app reaches this server at ("https://korvo.example"), for the addresses the
   * server gives out (icons); without it, the address each connection came in at.
   */
  publicUrl?: string;
  /** The push service's server credentials; without them (and outside test mode) push is off. */
  pushCredentials?: PushCredentials;
}

export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 60 * 60_000;
const BODY_LIMIT = 2 * 1024 * 1024;
export const UPLOAD_LIMITS = { fileSize: 10 * 1024 * 1024, files: 20, fields: 200, fieldSize: 100 * 1024 };

const CLIENT_ERRORS: Record<number, string> = {
  400: "Bad request",
  404: "Not found",
  405: "Method not allowed",
  413: "Request too large",
  415: "Unsupported content type",
};

/** "https://korvo.example/" → "https://korvo.example": an http(s) address without a trailing slash. */
export function publicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The public address must be an http or https address, not "${text}"`);
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.search !== "" || url.hash !== "") {
    throw new Error(`The public address must be an http or https address, not "${text}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, "")}`;
}

/** The development server, ready for `listen` or `inject`. */
export function buildServer(opts: BuildOptions): FastifyInstance {
  const modules = opts.modules ?? serverModules;
  const publicUrl = opts.publicUrl === undefined ? undefined : publicOrigin(opts.publicUrl);
  const db = opts.database ?? openDatabase(opts.dataDir);
  const ctx: ServerContext = {
    db,
    settings: {
      dataDir: opts.dataDir,
      testMode: opts.testMode,
      demoPassword: opts.demoPassword,
      tokenTtlMs: opts.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
      publicUrl,
    },
    now: opts.now ?? Date.now,
    modules,
  };
  setPasswordCost(opts.passwordCost ?? DEFAULT_PASSWORD_COST);
  try {
    migrate(db, modules, { demoPassword: opts.demoPassword, now: ctx.now });
  } catch (e) {
    db.close();
    throw e;
  }

  const app = Fastify({
    logger: opts.logger
      ? {
          level: "info",
          serializers: {
            req: (req: { method?: string; url?: string }) => ({
              method: req.method,
              url: maskUrl(req.url ?? ""),
            }),
          },
        }
      : false,
    // Requests are logged by the onResponse hook below, with secrets masked.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    routerOptions: { querystringParser: parseQuery },
  });
  app.decorate("korvo", ctx);
  // Test mode records what would be pushed; a real sender only with the service's credentials.
  const sender: PushSender | undefined = opts.testMode
    ? new RecordingPushSender()
    : opts.pushCredentials
      ? new ServicePushSender(opts.pushCredentials, db, app.log)
      : undefined;
  if (sender) setPushOutbox(db, new PushOutbox(db, sender, app.log, ctx.settings.tokenTtlMs, ctx.now));
  app.addHook("onClose", async () => {
    await closeAnswerCache(db);
    db.close();
  });

  registerBodyParsers(app);
  app.register(fastifyMultipart, { limits: UPLOAD_LIMITS });
  registerSecurityHeaders(app);
  registerAnswerCompression(app);

  if (opts.logger) {
    app.addHook("onResponse", async (request, reply) => {
      request.log.info(
        {
          method: request.method,
          url: maskUrl(request.url),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
          authorization: request.headers.authorization === undefined ? undefined : `Bearer ${MASK}`,
          fields: maskFields(formFields(request)),
        },
        "request",
      );
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send({ success: false, message: error.message });
    }
    const status = typeof error.statusCode === "number" ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ success: false, message: CLIENT_ERRORS[status] ?? "Request refused" });
    }
    request.log.error({ err: error }, "request failed");
    return reply.code(500).send({ success: false, message: "Server error" });
  });

  const api = new Api(app, ctx);
  for (const module of modules) module.routes?.(api, ctx);
  if (opts.testMode) {
    const testApi = api.under("__test/");
    for (const module of modules) module.testRoutes?.(testApi, ctx);
  }

  const appFallback = registerStatic(app, opts.staticDir);
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith("/korvo_api/") || (request.method !== "GET" && request.method !== "HEAD")) {
      reply.code(404).send({ success: false, message: "Not found" });
    } else {
      appFallback(request, reply);
    }
  });

  return app;
}
