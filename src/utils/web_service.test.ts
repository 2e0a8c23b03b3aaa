/*
 * Drives the web requests with a stubbed global `fetch` and checks both the result and the address
 * asked for. Each test queues its answers first; the stub hands them out in order, one per call,
 * and records the call. Failures are expected as `ok: false` results with a reason, not as
 * rejected promises, so the tests compare plain objects. The time-out cases replace the stub's
 * next call and use a fake clock instead of the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl, webBaseUrl } from '../platform/app_config';
import {
  CataloguePath,
  catalogueQuery,
  requestCatalogue,
  requestDiyIcons,
  requestFirmware,
  requestMailboxes,
  requestOtaConfig,
} from './web_service';

type Answer = { status: number; body: string | Uint8Array } | Error;

/**
 * Shared by the tests and the stub: an entry is either a response to build or an error to throw.
 */
let answers: Answer[];
const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
  // The parameters are unused here but declared, so that `mock.calls` is typed with the address
  // and the options the tests read.
  void input;
  void init;
  const answer = answers.shift();
  // An empty queue throws inside the request, which `fetchResponse` turns into a "network"
  // failure, so a surplus call shows up as a wrong result.
  if (answer === undefined) throw new Error('unexpected request');
  if (answer instanceof Error) throw answer;
  return new Response(answer.body as BodyInit, { status: answer.status });
});

beforeEach(() => {
  answers = [];
  // Clears the recorded calls, which `requestedUrls` and the call counts depend on, and leaves the
  // implementation in place.
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function requestedUrls(): string[] {
  return fetchMock.mock.calls.map(([input]) => String(input));
}

const envelope = (value: unknown) => JSON.stringify(value);

describe('catalogue requests', () => {
  it('GETs base + path + the unescaped query, with no header of our own, and answers "data"', async () => {
    answers.push({ status: 200, body: envelope({ code: 200, data: [{ id: 1 }], msg: 'ok' }) });
    const result = await requestCatalogue(CataloguePath.musics, 'de-DE', 'A12');
    expect(result).toEqual({ ok: true, value: [{ id: 1 }] });
    expect(requestedUrls()).toEqual([
      `${apiBaseUrl()}device/animation/musics/v1?language=de-DE&model=A12&soft=0`,
    ]);
    expect(fetchMock.mock.calls[0]?.[1]?.headers).toBeUndefined();
  });

  it('fetches the DIY icon list without a query', async () => {
    answers.push({ status: 200, body: envelope({ code: 200, data: ['https://x/i.svg'] }) });
    expect(await requestDiyIcons()).toEqual({ ok: true, value: ['https://x/i.svg'] });
    expect(requestedUrls()).toEqual([`${apiBaseUrl()}device/diy/icons/v1/`]);
  });

  it.each<[string, Answer, object]>([
    [
      'status 201',
      { status: 201, body: envelope({ code: 200, data: [] }) },
      { reason: 'status', status: 201 },
    ],
    ['status 404', { status: 404, body: 'nope' }, { reason: 'status', status: 404 }],
    ['a network error', new TypeError('Failed to fetch'), { reason: 'network' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }, { reason: 'decode' }],
    [
      'a body that is not UTF-8',
      { status: 200, body: Uint8Array.of(0x22, 0xff, 0x22) },
      { reason: 'decode' },
    ],
    ['a JSON array instead of an envelope', { status: 200, body: '[]' }, { reason: 'decode' }],
    [
      'code 500 with msg',
      { status: 200, body: envelope({ code: 500, msg: 'x' }) },
      { reason: 'envelope', msg: 'x' },
    ],
    [
      'code "200" as text',
      { status: 200, body: envelope({ code: '200', data: [] }) },
      { reason: 'envelope' },
    ],
  ])('fails on %s, and asks only once', async (_, answer, expected) => {
    // The second answer is a valid one: a retry would take it and succeed, so both the result and
    // the call count would give the retry away.
    answers.push(answer, { status: 200, body: envelope({ code: 200, data: [] }) });
    const result = await requestCatalogue(CataloguePath.scenes, 'en', 'A12');
    // A partial match, since a failure may carry more than the row names: a body that is not JSON
    // also reports status 200.
    expect(result).toMatchObject({ ok: false, ...expected });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en-US', 'A12', '?language=en-US&model=A12&soft=0'],
    ['zh_Hans_CN', 'R4093', '?language=zh_Hans_CN&model=R4093&soft=0'],
    ['en&model=B1', 'A12', undefined],
    ['en', 'a12', undefined],
    ['en', 'A12&soft=1', undefined],
    ['en', 'A', undefined],
    ['', 'A12', undefined],
    ['de/../x', 'A12', undefined],
  ])('query for locale %j and model %j is %j', (locale, model, expected) => {
    // The model needs a capital letter and at least one digit, so "a12" and "A" give no query. The
    // locale accepts "-" or "_" between its parts, but no "&" or "/", which would change the
    // unescaped address.
    expect(catalogueQuery(locale, model)).toBe(expected);
  });

  it('refuses to send a query built from values of an unexpected shape', async () => {
    expect(await requestCatalogue(CataloguePath.voices, 'en', 'A12?x=1')).toEqual({
      ok: false,
      reason: 'refused',
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('web site lists', () => {
  it('reads the firmware list without an envelope, keeping its text as it came', async () => {
    // The final line break shows that the text is handed on as received, not rebuilt from the
    // parsed JSON.
    const text = '[{"model":"A12"}]\n';
    answers.push({ status: 200, body: text });
    expect(await requestOtaConfig()).toEqual({
      ok: true,
      value: { text, json: [{ model: 'A12' }] },
    });
    expect(requestedUrls()).toEqual([`${webBaseUrl()}downloads/ota/ota_config.txt`]);
  });

  it('reads the mailbox list and fails on a status other than 200', async () => {
    answers.push({ status: 200, body: '[{"title":"Support","email":"a@b.c"}]' });
    expect(await requestMailboxes()).toEqual({
      ok: true,
      value: [{ title: 'Support', email: 'a@b.c' }],
    });
    answers.push({ status: 500, body: '[]' });
    expect(await requestMailboxes()).toMatchObject({ ok: false, reason: 'status', status: 500 });
    // Calls add up within a test, so index 0 is still the first of the two requests.
    expect(requestedUrls()[0]).toBe(`${webBaseUrl()}downloads/service_mailbox.txt`);
  });
});

describe('firmware files', () => {
  it('answers the raw bytes of an https address', async () => {
    answers.push({ status: 200, body: Uint8Array.of(0, 0xff, 0x80) });
    // The stubbed response has no length header, so `contentLength` is present but undefined.
    expect(await requestFirmware('https://fw.example/ota/A12.bin')).toEqual({
      ok: true,
      value: { status: 200, body: Uint8Array.of(0, 0xff, 0x80), contentLength: undefined },
    });
  });

  it.each([
    'http://fw.example/A12.bin',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'https://user:pw@fw.example/A12.bin',
    `${location.origin}/src/main.tsx`,
    'not a url',
  ])('refuses %s without asking', async (url) => {
    // Sharing the page's origin is not enough: `/src/main.tsx` is refused here, while the demo
    // service's path on that origin is accepted in the next test.
    expect(await requestFirmware(url)).toEqual({ ok: false, reason: 'refused' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('accepts the same-origin demo service in demo mode', async () => {
    answers.push({ status: 200, body: Uint8Array.of(1) });
    const url = `${location.origin}/demo-service/web/downloads/ota/A12_V21.bin`;
    expect(await requestFirmware(url)).toMatchObject({ ok: true });
  });
});

describe('requests that never answer', () => {
  it.each([
    ['a catalogue', () => requestCatalogue(CataloguePath.scenes, 'en-US', 'A12')],
    ['the firmware list', () => requestOtaConfig()],
    ['the mailbox list', () => requestMailboxes()],
  ])('%s fails as a time-out after about 15 s', async (_c, request) => {
    // The fake clock must be in place before the request starts, or its time-out would be set on
    // the real one.
    vi.useFakeTimers();
    fetchMock.mockImplementationOnce(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) => {
          // This promise never resolves; it settles only when the request's own signal aborts, so
          // the time-out has to reach `fetch` through that signal.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    const result = request();
    let done = false;
    // Records settling without awaiting it, because awaiting the result before the clock moves
    // would hang the test.
    void result.then(() => (done = true));
    // With a limit of 15 000 ms, the request is still pending at 14 000 and has failed by 16 000.
    // The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await result).toEqual({ ok: false, reason: 'timeout' });
    vi.useRealTimers();
  });
});
