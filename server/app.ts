import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { API_NOT_FOUND, PAGE_NOT_FOUND, SERVER_ERROR } from './envelope.js';
import { pathOf } from './http.js';
import { parsePublicOrigin } from './origin.js';
import { registerMedia } from './media/route.js';
import { registerAccountRoutes } from './routes/account.js';
import { registerAccountLinkRoutes } from './routes/accountLink.js';
import { registerProfileRoutes } from './routes/profile.js';
import { registerOssRoutes } from './routes/oss.js';
import { registerOrderRoutes } from './routes/order.js';
import { registerFlowRoutes } from './routes/flow.js';
import { registerBbsRoutes } from './routes/bbs.js';
import { registerBlockRoutes } from './routes/block.js';
import { registerPostRoutes } from './routes/post.js';
import { registerCityRoutes } from './routes/city.js';
import { registerSettingRoutes } from './routes/setting.js';
import { registerSiteRoutes } from './routes/site.js';
import { registerSocialRoutes } from './routes/social.js';
import { registerBenchControl } from './routes/benchControl.js';
import { registerTestControl } from './routes/testControl.js';
import { registerUserRoutes } from './routes/user.js';
import { registerLikeRoutes } from './routes/like.js';
import { registerHotRoutes } from './routes/hot.js';
import { registerCommentRoutes } from './routes/comment.js';
import { registerSearchRoutes } from './routes/search.js';
import { registerSportRoutes } from './routes/sport.js';
import { registerGameRoutes } from './routes/game.js';
import { registerStationRoutes } from './routes/station.js';
import { registerLiveRoutes, registerLiveTestControl } from './routes/live.js';
import { registerNewsRoutes } from './routes/news.js';
import { registerVideoRoutes } from './routes/video.js';
import { registerCourseRoutes } from './routes/course.js';
import { DEFAULT_SMS_CODE, World } from './state.js';
import { registerCompression } from './compression.js';
import { registerStatic, resolveWebDir, sendAppShell, wantsAppShell, WebBuild } from './static.js';

declare module 'fastify' {
  interface FastifyInstance {
    world: World;
    /** The PUBLIC_ORIGIN setting, or null: then an own `Host` header or the socket's address. */
    publicOrigin: string | null;
  }
}

export type ServerOptions = {
  /** Adds the /__test/ control paths. */
  testMode?: boolean;
  /** Folder of the exported web app to serve. */
  webDir?: string;
  /** The verification code every phone receives. */
  smsCode?: string;
  /** Where the addresses in answers start ("https://demo.example:8443"); unset, this machine's own address. */
  publicOrigin?: string;
  /** Where the demo's own notices go (the sent code); console.log by default. */
  print?: (line: string) => void;
};

const CORS_HEADERS = {
  'access-control-allow-headers': 'Authorization, X-Requested-With, Accept, Content-Type',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

const CLIENT_ERROR_TEXT: Record<number, string> = {
  400: '请求内容无法解析',
  413: '请求内容过大',
  415: '不支持的请求格式',
};

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const web = opts.webDir ? new WebBuild(resolveWebDir(opts.webDir)) : null;
  const publicOrigin = opts.publicOrigin ? parsePublicOrigin(opts.publicOrigin) : null;
  // Several GET paths change state (delete a post, mark a message read), so HEAD gets no
  // copy of a GET route unless the route asks for one; static files and media declare theirs.
  const app = Fastify({ logger: false, exposeHeadRoutes: false });
  app.decorate('world', new World());
  app.decorate('publicOrigin', publicOrigin);

  // The Expo dev server and the app on a device are other origins.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') return reply.code(204).headers(CORS_HEADERS).send();
  });

  // An empty JSON body (a bare POST from the app) reads as null instead of a 400.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });

  app.setErrorHandler((err: FastifyError, _req, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({
        code: status,
        message: STATUS_CODES[status] ?? 'Bad Request',
        exception: CLIENT_ERROR_TEXT[status] ?? '请求被拒绝',
      });
    }
    return reply.code(500).send(SERVER_ERROR);
  });

  app.setNotFoundHandler(async (req, reply) => {
    const pathname = pathOf(req.url);
    if (pathname.startsWith('/app/')) return reply.code(404).send(API_NOT_FOUND);
    if (web && wantsAppShell(req, pathname) && (await sendAppShell(req, reply, web))) return reply;
    return reply.code(404).send(PAGE_NOT_FOUND);
  });

  if (opts.testMode) registerTestControl(app);
  if (opts.testMode) registerBenchControl(app);
  registerAccountRoutes(app, {
    smsCode: opts.smsCode ?? DEFAULT_SMS_CODE,
    print: opts.print ?? ((line) => console.log(line)),
  });
  registerAccountLinkRoutes(app, { smsCode: opts.smsCode ?? DEFAULT_SMS_CODE, testMode: opts.testMode });
  registerUserRoutes(app);
  registerProfileRoutes(app);
  registerLikeRoutes(app);
  registerHotRoutes(app);
  registerMedia(app);
  registerOssRoutes(app, { testMode: opts.testMode });
  registerOrderRoutes(app, { testMode: opts.testMode });
  registerFlowRoutes(app);
  registerBbsRoutes(app);
  registerBlockRoutes(app);
  registerPostRoutes(app);
  registerCityRoutes(app);
  registerSettingRoutes(app);
  registerSiteRoutes(app);
  registerSocialRoutes(app);
  registerCommentRoutes(app);
  registerSearchRoutes(app);
  registerSportRoutes(app);
  registerGameRoutes(app);
  registerStationRoutes(app);
  registerNewsRoutes(app);
  registerVideoRoutes(app);
  registerCourseRoutes(app);
  registerLiveRoutes(app);
  if (opts.testMode) registerLiveTestControl(app);
  if (web) registerStatic(app, web);
  // Last, so it compresses each answer as it finally goes out.
  registerCompression(app);

  return app;
}
