import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Ctx } from './context';
import { HttpError } from './context';
import { loopbackOnly } from './clients';
import { closeStalledBodies } from './connections';
import { registerSignInLimits } from './limits';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { commerceDemoRoutes } from './routes/commerce/demo';
import { logEntryLine, requestLine } from './requestLog';
import { commerceRoutes } from './routes/commerce/index';
import { contentRoutes } from './routes/content';
import { demoRoutes } from './routes/demo';
import { mediaRoutes } from './routes/media';
import { outboxPageRoutes } from './routes/outboxPage';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

interface ValidationItem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
  parentSchema?: Record<string, unknown>;
}

function fieldName(item: ValidationItem): string {
  if (item.keyword === 'required') return String(item.params.missingProperty);
  const path = item.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return path || 'body';
}

/** Turns one schema failure into a sentence; a schema may give its own text as `errorMessage`. */
function validationText(item: ValidationItem): string {
  const field = fieldName(item);
  if (item.keyword === 'required') return `${field} is required`;
  const own = item.parentSchema?.errorMessage;
  if (typeof own === 'string') return own;
  switch (item.keyword) {
    case 'type': {
      const type = String(item.params.type).replace(',', ' or ');
      return `${field} must be ${/^[aeiou]/.test(type) ? 'an' : 'a'} ${type}`;
    }
    case 'pattern':
      return `${field} is not in the right form`;
    case 'enum':
      return `${field} must be one of: ${(item.params.allowedValues as unknown[]).join(', ')}`;
    case 'minLength':
      return `${field} must not be empty`;
    case 'maxLength':
      return `${field} must be at most ${item.params.limit} characters`;
    case 'minimum':
      return `${field} must be at least ${item.params.limit}`;
    case 'maximum':
      return `${field} must be at most ${item.params.limit}`;
    default:
      return `${field} ${item.message ?? 'is invalid'}`;
  }
}

function addErrorMessageKeyword(ajv: { addKeyword(definition: object): unknown }) {
  ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });
  return ajv;
}

function isLocalOrigin(origin: string, extra: string[]): boolean {
  return LOCAL_ORIGIN.test(origin) || extra.includes(origin);
}

/** Headers that carry a credential or a signature; the request log shows them as "[hidden]". */
const SECRET_HEADERS = ['authorization', 'cookie', 'x-razorpay-signature'];

function logged(request: FastifyRequest) {
  const headers: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(request.headers))
    headers[name] = SECRET_HEADERS.includes(name) ? '[hidden]' : value;
  // Query values are not logged: nothing the app sends needs them, and a link may carry a secret.
  const url = request.url.split('?')[0];
  return { method: request.method, url, remoteAddress: request.ip, headers };
}

export interface AppOptions {
  /** Where the request log goes (standard output when not given). */
  logStream?: { write(line: string): void };
}

export async function buildApp(ctx: Ctx, options: AppOptions = {}): Promise<FastifyInstance> {
  const short = ctx.config.logFormat === 'short';
  const out = options.logStream ?? process.stdout;
  const app = Fastify({
    // Off unless the operator names the proxy in front: otherwise anyone could name their address.
    trustProxy: ctx.config.trustProxy,
    // A path the router refuses before any route runs (a partner id of 5,000 characters) still
    // answers a web build with the CORS headers, so the app reads the refusal instead of a
    // failed fetch that looks like no network.
    frameworkErrors: (error, request, routerReply) => {
      const reply = routerReply as unknown as FastifyReply;
      const origin = request.headers.origin;
      if (origin && isLocalOrigin(origin, ctx.config.corsOrigins))
        void reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      void reply
        .code(status)
        .send({ statusCode: status, code: error.code, message: error.message });
    },
    disableRequestLogging: short,
    logger: {
      level: ctx.config.logLevel,
      ...(short
        ? { stream: { write: (json: string) => out.write(`${logEntryLine(json)}\n`) } }
        : options.logStream
          ? { stream: options.logStream }
          : {}),
      serializers: {
        req: logged,
        // Answer headers are left out: they hold the portal's session cookie.
        res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
      },
    },
    // Every body the app sends is a few short fields.
    bodyLimit: ctx.config.bodyLimitBytes,
    ajv: {
      customOptions: { allErrors: true, verbose: true, coerceTypes: false },
      // `errorMessage` in a schema is the text shown when that field fails.
      plugins: [addErrorMessageKeyword as never],
    },
  }) as unknown as FastifyInstance;

  if (short && ctx.config.logLevel !== 'silent') {
    app.addHook('onResponse', async (request, reply) => {
      const line = requestLine({
        method: request.method,
        url: request.url,
        status: reply.statusCode,
        ms: reply.elapsedTime,
        at: new Date(),
      });
      if (line) out.write(`${line}\n`);
    });
  }

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || isLocalOrigin(origin, ctx.config.corsOrigins)),
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    // The app sets its clock by the server's: a page on another origin may read the Date header.
    exposedHeaders: ['Date'],
    maxAge: 600,
  });
  closeStalledBodies(app, ctx.config.requestBodyTimeoutSec * 1000);
  await app.register(formbody);
  // Answers that are already compressed (the catalogue keeps its own) pass through unchanged.
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });
  registerSignInLimits(app, ctx);
  // The app sends the JSON content type on every request, also on a DELETE without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, ['Request body is not valid JSON']), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError)
      return reply.status(error.status).send({ message: error.messages });
    const validation = (error as FastifyError).validation as ValidationItem[] | undefined;
    if (validation) {
      return reply.status(400).send({ message: [...new Set(validation.map(validationText))] });
    }
    const status = (error as FastifyError).statusCode;
    // Framework refusals: a malformed body is reported like a schema failure (a list), the rest as a text.
    if (status && status >= 400 && status < 500) {
      return reply
        .status(status)
        .send({ message: status === 400 ? [error.message] : error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: 'Something went wrong. Please try again.' });
  });

  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ message: 'Not found' }));

  await authRoutes(app, ctx);
  await catalogueRoutes(app, ctx);
  await contentRoutes(app, ctx);
  await mediaRoutes(app, ctx);
  await commerceRoutes(app, ctx);
  if (ctx.config.demo) {
    // Demo shortcuts hand out sessions without an OTP: only a caller on this machine gets them.
    await app.register(
      loopbackOnly(async (local) => {
        await demoRoutes(local, ctx);
        await outboxPageRoutes(local, ctx);
        await commerceDemoRoutes(local, ctx);
      }),
    );
  }
  return app;
}
