import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { DEMO_SERVICE_ROOT, handleDemoRequest } from './handler.ts';
import { parseRange } from './range.ts';

// The Host header comes from the client; only a plain host[:port] is echoed into addresses.
const HOST_PATTERN = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

function originOf(req: IncomingMessage, secure: boolean, fallbackHost: string): string {
  const host = req.headers.host;
  return `${secure ? 'https' : 'http'}://${host !== undefined && HOST_PATTERN.test(host) ? host : fallbackHost}`;
}

function middleware(secure: () => boolean, fallbackHost: () => string): Connect.NextHandleFunction {
  return (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => {
    const url = req.url ?? '/';
    if (!url.startsWith(DEMO_SERVICE_ROOT)) {
      next();
      return;
    }
    const reply = handleDemoRequest(
      req.method ?? 'GET',
      url,
      originOf(req, secure(), fallbackHost()),
    );
    let body =
      typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : Buffer.from(reply.body);
    res.statusCode = reply.status;
    if (reply.status === 200 && typeof reply.body !== 'string') {
      // Binary replies (songs, firmware) answer byte ranges: an audio element seeks with them.
      res.setHeader('Accept-Ranges', 'bytes');
      const header = req.headers.range;
      const range = parseRange(typeof header === 'string' ? header : undefined, body.length);
      if (range === 'unsatisfiable') {
        res.statusCode = 416;
        res.setHeader('Content-Range', `bytes */${body.length}`);
        body = Buffer.alloc(0);
      } else if (range) {
        res.statusCode = 206;
        res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`);
        body = body.subarray(range.start, range.end + 1);
      }
    }
    res.setHeader('Content-Type', reply.contentType);
    res.setHeader('Content-Length', String(body.length));
    res.setHeader('Cache-Control', 'no-store');
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

/** Serves the stand-in web service under /demo-service/ in the dev and preview servers. */
export function demoServicePlugin(): Plugin {
  return {
    name: 'lumetta-demo-service',
    configureServer(server) {
      server.middlewares.use(
        middleware(
          () => Boolean(server.config.server.https),
          () => `localhost:${server.config.server.port ?? 5173}`,
        ),
      );
    },
    configurePreviewServer(server) {
      server.middlewares.use(
        middleware(
          () => Boolean(server.config.preview.https),
          () => `localhost:${server.config.preview.port ?? 4173}`,
        ),
      );
    },
  };
}
