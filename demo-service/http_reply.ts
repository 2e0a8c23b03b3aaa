import { handleDemoRequest } from './handler.ts';
import { parseRange } from './range.ts';

/** A demo-service answer as it goes on the wire: status, headers and the bytes of the body. */
export interface DemoHttpReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

const encoder = new TextEncoder();

/**
 * One request answered as a server would: binary replies (songs, firmware) honour a byte range,
 * since an audio element seeks with them. The dev server and the production demo's service
 * worker both answer through here.
 */
export function demoHttpReply(
  method: string,
  url: string,
  origin: string,
  rangeHeader: string | undefined,
): DemoHttpReply {
  const reply = handleDemoRequest(method, url, origin);
  let body = typeof reply.body === 'string' ? encoder.encode(reply.body) : reply.body;
  let status = reply.status;
  const headers: Record<string, string> = {};
  if (reply.status === 200 && typeof reply.body !== 'string') {
    headers['Accept-Ranges'] = 'bytes';
    const range = parseRange(rangeHeader, body.length);
    if (range === 'unsatisfiable') {
      status = 416;
      headers['Content-Range'] = `bytes */${body.length}`;
      body = new Uint8Array(0);
    } else if (range) {
      status = 206;
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${body.length}`;
      body = body.subarray(range.start, range.end + 1);
    }
  }
  headers['Content-Type'] = reply.contentType;
  headers['Content-Length'] = String(body.length);
  headers['Cache-Control'] = 'no-store';
  return { status, headers, body: method === 'HEAD' ? new Uint8Array(0) : body };
}
