/*
 * Answers requests under the demo root inside the dev and preview servers: each Node request is
 * turned into the arguments of demoHttpReply, and the status, headers and bytes that come back are
 * written out. Requests for other paths pass to the next middleware. The scheme and the fallback
 * host are handed over as functions, so they are read from the server's config at each request and
 * not when the middleware is registered.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { DEMO_SERVICE_ROOT } from './handler.ts';
import { demoHttpReply } from './http_reply.ts';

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
    const header = req.headers.range;
    const reply = demoHttpReply(
      req.method ?? 'GET',
      url,
      originOf(req, secure(), fallbackHost()),
      typeof header === 'string' ? header : undefined,
    );
    res.statusCode = reply.status;
    for (const [name, value] of Object.entries(reply.headers)) res.setHeader(name, value);
    res.end(req.method === 'HEAD' ? undefined : Buffer.from(reply.body));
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
