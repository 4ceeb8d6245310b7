// The website around the API: the pages the app links to, network logos, profile pictures and the
// exported web app.
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { appFiles } from './app_files';
import { escapeHtml, page } from './html';

/**
 * Used to mount the API, to pick out its routes for the documentation page and in that page's
 * text, so the three stay in step.
 */
export const API_PREFIX = '/api/v1/mobile';
/** Where customers' profile pictures are served from. */
export const PICTURES_PATH = '/media/profile-pictures/';
/**
 * Resolved from this module's folder, so the working directory the sandbox was started in does not
 * matter.
 */
const LOGOS_DIR = path.join(__dirname, 'assets', 'logos');
const PICTURES_DIR = path.join(__dirname, 'assets', 'profile-pictures');

function loginPage(): string {
  return page(
    'Orvane — sign in',
    `<h1>Orvane web dashboard</h1>
<div class="card">
  <p>This is the local sandbox, a development stand-in for the Orvane service. The web dashboard (API keys,
  bulk SMS) is not part of it.</p>
  <p class="note">Sign in to the app with the demo account printed when the sandbox started.</p>
  <a class="button pay" href="/app/">Open the app</a>
</div>`,
  );
}

function apiDocsPage(endpoints: string[]): string {
  const items = endpoints.map((e) => `<li><code>${escapeHtml(e)}</code></li>`).join('\n');
  return page(
    'Orvane API',
    `<h1>Orvane mobile API</h1>
<div class="card">
  <p>Every endpoint answers JSON under <code>${API_PREFIX}</code>. Send <code>Authorization: Bearer &lt;token&gt;</code>
  from <code>POST ${API_PREFIX}/auth/login</code>; refusals carry a <code>message</code>, and input problems an
  <code>errors</code> object of field → texts.</p>
  <ul>${items}</ul>
</div>`,
  );
}

/**
 * The folder is a path from the options that ends up in HTML, hence the escaping.
 */
function notExportedPage(appDir: string): string {
  return page(
    'Orvane web app not exported',
    `<h1>The web app has not been exported yet</h1>
<div class="card">
  <p>No export was found at <code>${escapeHtml(appDir)}</code>.</p>
  <p>Run <code>npm start</code> (it exports the app when it is missing), or
  <code>npx expo export --platform web</code> and restart the sandbox.</p>
</div>`,
  );
}

/**
 * Matches the path below /app, with or without its leading slash. Single files must match to the
 * end, while the two folders admit everything beneath them: "/_expo/entry.js" passes,
 * "/metadata.json" and "/index.html.bak" do not.
 */
const appFile = /^\/?(?:$|index\.html$|early_start\.js$|favicon\.ico$|_expo\/|assets\/)/;

function serveApp(app: FastifyInstance, appDir: string): void {
  // Looked up once, when the routes are set up, so an export made later is picked up only after a
  // restart.
  if (!existsSync(path.join(appDir, 'index.html'))) {
    const missing = async (_request: unknown, reply: FastifyReply) =>
      reply.type('text/html; charset=utf-8').send(notExportedPage(appDir));
    app.get('/app/', missing);
    app.get('/app/*', missing);
    return;
  }
  // Only what the app loads (its page, scripts, fonts and pictures); any other address, the
  // export's notes (.origin, metadata.json) among them, gets the app's page.
  app.register((scope) => appFiles(scope, appDir, (pathname) => appFile.test(pathname)), {
    prefix: '/app',
  });
}

export function siteRoutes(app: FastifyInstance, appDir: string): void {
  const endpoints: string[] = [];
  // The hook sees only routes added after it, so this function must run before the API is
  // registered. The array is still empty when the page's handler is created, but it is read on
  // each request, by which time the routes are in. HEAD is left out because Fastify can add it by
  // itself beside a GET route.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (route.url.startsWith(`${API_PREFIX}/`) && method !== 'HEAD')
        endpoints.push(`${method} ${route.url}`);
    }
  });

  app.get('/', async (_request, reply) => reply.redirect('/app/'));
  app.get('/app', async (_request, reply) => reply.redirect('/app/'));
  app.get('/login', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(loginPage()),
  );
  app.get('/api-docs', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(apiDocsPage(endpoints)),
  );
  // The static plugin is registered more than once, and its reply helpers can be added only once,
  // so they are switched off here and for the pictures below.
  app.register(fastifyStatic, {
    root: LOGOS_DIR,
    prefix: '/dunmere_dashboard_assets/images/logos/',
    decorateReply: false,
    index: false,
  });
  app.register(fastifyStatic, {
    root: PICTURES_DIR,
    prefix: PICTURES_PATH,
    decorateReply: false,
    index: false,
  });
  serveApp(app, appDir);
}
