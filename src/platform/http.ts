/**
 * Plain HTTP GET over `fetch` (on phones Capacitor routes it through the native client). No
 * header of our own, no time-out of our own: the platform's defaults apply.
 */
export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
  /** The Content-Type header as sent, or undefined without one. */
  readonly contentType?: string | undefined;
  /** The length the server announced (Content-Length), or undefined without one. */
  readonly contentLength?: number | undefined;
}

function announcedLength(response: Response): number | undefined {
  // A compressed answer announces its compressed size; only a plain one says what arrives.
  if ((response.headers.get('content-encoding') ?? 'identity') !== 'identity') return undefined;
  const header = response.headers.get('content-length');
  if (header === null || !/^\s*\d+\s*$/.test(header)) return undefined;
  return Number(header);
}

/** Resolves with the status and the whole body; rejects on a network error. */
export async function httpGet(url: string): Promise<HttpResponse> {
  const response = await fetch(url, { method: 'GET', redirect: 'follow' });
  const body = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    body,
    contentType: response.headers.get('content-type') ?? undefined,
    contentLength: announcedLength(response),
  };
}
