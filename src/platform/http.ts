/**
 * Plain HTTP GET over `fetch` (on phones Capacitor routes it through the native client). No
 * header of our own. Every request has a limit, so a server that never answers cannot hold a
 * screen for ever: either on the whole request (lists and catalogues), or on the time without
 * any progress (a large download may take long, but never stalls unnoticed).
 */
export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
  /** The Content-Type header as sent, or undefined without one. */
  readonly contentType?: string | undefined;
  /** The length the server announced (Content-Length), or undefined without one. */
  readonly contentLength?: number | undefined;
}

export interface HttpGetOptions {
  /** The longest the whole request may take, from the start to the body's last byte. */
  readonly timeoutMs?: number;
  /** The longest wait for the answer to begin, or between two pieces of its body. */
  readonly idleTimeoutMs?: number;
}

/** Thrown when a request ran out of time; the request is aborted. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly kind: 'total' | 'idle',
  ) {
    super(`The request ran out of time (${kind}): ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

function announcedLength(response: Response): number | undefined {
  // A compressed answer announces its compressed size; only a plain one says what arrives.
  if ((response.headers.get('content-encoding') ?? 'identity') !== 'identity') return undefined;
  const header = response.headers.get('content-length');
  if (header === null || !/^\s*\d+\s*$/.test(header)) return undefined;
  return Number(header);
}

const usable = (ms: number | undefined): ms is number =>
  ms !== undefined && Number.isFinite(ms) && ms > 0;

/** Reads the body piece by piece, so every piece can count as progress. */
async function readBody(response: Response, onProgress: () => void): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    pieces.push(value);
    length += value.length;
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    body.set(piece, offset);
    offset += piece.length;
  }
  return body;
}

/**
 * Resolves with the status and the whole body; rejects on a network error, and with an
 * `HttpTimeoutError` once a limit of `options` is reached (the request is then aborted).
 */
export async function httpGet(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
  const { timeoutMs, idleTimeoutMs } = options;
  const controller = new AbortController();
  // A client that ignores the abort (some native bridges do) must not hold the caller either.
  let giveUp: (error: HttpTimeoutError) => void = () => undefined;
  const expired = new Promise<never>((_resolve, reject) => (giveUp = reject));
  const expire = (kind: 'total' | 'idle') => {
    const error = new HttpTimeoutError(url, kind);
    giveUp(error);
    controller.abort(error);
  };
  const total = usable(timeoutMs) ? setTimeout(() => expire('total'), timeoutMs) : undefined;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const progressed = () => {
    if (!usable(idleTimeoutMs)) return;
    if (idle !== undefined) clearTimeout(idle);
    idle = setTimeout(() => expire('idle'), idleTimeoutMs);
  };
  progressed();
  const request = (async (): Promise<HttpResponse> => {
    const response = await fetch(url, {
      method: 'GET',
      redirect: 'follow',
      signal: controller.signal,
    });
    progressed();
    const body = await readBody(response, progressed);
    return {
      status: response.status,
      body,
      contentType: response.headers.get('content-type') ?? undefined,
      contentLength: announcedLength(response),
    };
  })();
  // Whichever ends second is of no interest; its failure must not go unheard.
  request.catch(() => undefined);
  expired.catch(() => undefined);
  try {
    return await Promise.race([request, expired]);
  } finally {
    if (total !== undefined) clearTimeout(total);
    if (idle !== undefined) clearTimeout(idle);
  }
}
