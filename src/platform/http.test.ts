import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, httpGet } from './http';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A server that answers only when told to, and honours the request's abort. */
function hangingFetch() {
  const fetchMock = vi.fn(
    (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** A body of `pieces` pieces of 4 bytes, one every `everyMs`; it stalls after `stallAfter`. */
function tricklingFetch(pieces: number, everyMs: number, stallAfter = Infinity) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        pull: (stream) =>
          new Promise<void>((resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
            if (sent >= stallAfter) return;
            setTimeout(() => {
              if (sent === pieces) stream.close();
              else stream.enqueue(Uint8Array.of(sent, sent, sent, sent));
              sent += 1;
              resolve();
            }, everyMs);
          }),
      });
      return new Response(body, { status: 200 });
    }),
  );
}

async function settled<T>(promise: Promise<T>, ms: number) {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

describe('httpGet limits', () => {
  it('a server that never answers fails once the whole-request limit is reached, and the request is aborted', async () => {
    vi.useFakeTimers();
    const fetchMock = hangingFetch();
    const request = httpGet('https://api.example/x', { timeoutMs: 15_000 });
    let done = false;
    void request.catch(() => (done = true));
    await vi.advanceTimersByTimeAsync(14_900);
    expect(done).toBe(false);
    const outcome = await settled(request, 200);
    expect(outcome).toMatchObject({ error: expect.any(HttpTimeoutError) });
    expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it.each([
    [
      'a slow body that keeps coming (a piece every 10 s for 2 minutes)',
      12,
      10_000,
      Infinity,
      true,
    ],
    ['a body that stops after two pieces', 12, 1_000, 2, false],
  ])('under the no-progress limit alone, %s', async (_c, pieces, every, stallAfter, completes) => {
    vi.useFakeTimers();
    tricklingFetch(pieces, every, stallAfter);
    const outcome = await settled(
      httpGet('https://fw.example/a.bin', { idleTimeoutMs: 15_000 }),
      pieces * every + 20_000,
    );
    if (!completes) {
      expect(outcome).toMatchObject({ error: expect.any(HttpTimeoutError) });
    } else {
      expect(outcome).toMatchObject({ value: { status: 200 } });
      expect('value' in outcome && outcome.value.body.length).toBe(pieces * 4);
    }
  });
});

describe('a client that ignores the abort', () => {
  it('still lets the caller go at the limit', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => undefined)),
    );
    const outcome = await settled(httpGet('https://api.example/x', { timeoutMs: 15_000 }), 15_100);
    expect(outcome).toMatchObject({ error: expect.any(HttpTimeoutError) });
  });
});
