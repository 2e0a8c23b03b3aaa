import { DEMO_SERVICE_ROOT } from './handler.ts';
import { demoHttpReply } from './http_reply.ts';

/*
 * The production web app's demo (`?demo`) has no dev server beside it, so the app's service
 * worker answers the demo service itself: catalogues, icons, songs and firmware, from the same
 * pure fixtures. Only same-origin requests under /demo-service/ are taken; everything else goes
 * on to the app's own caching. Built as a classic script the worker imports.
 */

interface FetchEventLike {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}

interface WorkerScope {
  readonly location: { readonly origin: string };
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

declare const self: WorkerScope;

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' && request.method !== 'HEAD') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(DEMO_SERVICE_ROOT)) return;
  const reply = demoHttpReply(
    request.method,
    `${url.pathname}${url.search}`,
    url.origin,
    request.headers.get('range') ?? undefined,
  );
  const body = request.method === 'HEAD' || reply.body.length === 0 ? null : reply.body.slice();
  event.respondWith(new Response(body, { status: reply.status, headers: reply.headers }));
});
