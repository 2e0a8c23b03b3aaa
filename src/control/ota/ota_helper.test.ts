/*
 * Tests OtaHelper with the light, the day stamp and fetch replaced, while the web requests, the
 * decoding and the file handling run as they are, over an in-memory store. The first half follows
 * a version check from the light's revision through the list in memory, in the cache file or from
 * the web to the matching description. The second half follows a firmware file from its address
 * through download and cache to packets. The tests steer both through the shared state object, the
 * mocked controlHelper and a queue of web answers, which are set back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtaConfigEntity } from '../../models/ota_config_model';
import { setFileStore } from '../../platform/files';
import { MemoryFileStore } from '../../platform/files/memory_file_store';
import { webBaseUrl } from '../../platform/app_config';
import { getSaveFile } from '../../utils/save_file';
import { buildFirmwareImage } from './firmware_image';
import { OtaHelper, dayNumber, judgeHolds, parseSoftVersion } from './ota_helper';

/**
 * The vi.mock factories are lifted above the imports, so the values they use must be hoisted as
 * well. They are read at call time, which lets a test change the revision or stamp halfway.
 */
const state = vi.hoisted(() => ({
  revision: undefined as number[] | undefined,
  stamp: 0,
  saved: [] as number[],
}));

// A plain object is enough here, but it must be mutable: the helper keeps the fetched list in its
// ota field.
vi.mock('../control_helper', () => ({
  controlHelper: {
    device: [] as string[],
    ota: undefined as unknown[] | undefined,
    controlInfo: undefined as { model: string } | undefined,
  },
}));
vi.mock('../../bluetooth/bluetooth_helper', () => ({
  bluetoothHelper: { readInfo: vi.fn(async () => state.revision) },
}));
// The stamp is kept like the real storage would, and each save is also recorded, so a test can
// tell "not stamped" from "stamped with the same day".
vi.mock('../../utils/hive_helper', () => ({
  hiveHelper: {
    getValue: vi.fn(async () => state.stamp),
    saveValue: vi.fn(async (day: number) => {
      state.stamp = day;
      state.saved.push(day);
      return true;
    }),
  },
}));

const { controlHelper } = await import('../control_helper');

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * One list entry in its raw JSON form, before decoding: min_version is text here and the number 20
 * in the entity. By default it suits model A12 below version 20.
 */
function description(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    model: 'A12',
    version: '21',
    description: 'Smoother fades',
    url: 'https://fw.example/ota/A12_V21.bin',
    uuid: '0000ff11-0000-1000-8000-00805f9b34fb',
    mtu: 20,
    type: 'MS1791',
    min_version: '20',
    judge: 'LT',
    ...overrides,
  };
}

/**
 * The L18 entry comes first with the same condition, so a search that ignored the model would pick
 * it.
 */
const list = [description({ model: 'L18' }), description()];

/**
 * Web answers in the order they are used up. An Error stands for a request that fails, and a
 * request with nothing queued throws.
 */
let answers: ({ status: number; body: string | Uint8Array } | Error)[];
const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
  void input;
  const answer = answers.shift();
  if (answer === undefined) throw new Error('unexpected request');
  if (answer instanceof Error) throw answer;
  return new Response(answer.body as BodyInit, { status: answer.status });
});

let helper: OtaHelper;
let store: MemoryFileStore;

// The helper itself holds no state between calls; the list, the stamp and the files live outside
// it, so all of them are renewed here.
beforeEach(() => {
  store = new MemoryFileStore();
  setFileStore(store);
  answers = [];
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
  state.revision = ascii('v15');
  state.stamp = 0;
  state.saved = [];
  controlHelper.device = ['light-1'];
  controlHelper.ota = undefined;
  controlHelper.controlInfo = { model: 'A12' } as typeof controlHelper.controlInfo;
  helper = new OtaHelper();
  // Only Date is faked. Real timers keep running, so code that waits on one does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-10T12:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('parseSoftVersion and judgeHolds', () => {
  it.each([
    ['v15', 15],
    ['V15', 15],
    ['15', 15],
    ['V007', 7],
  ])('revision %j is version %i', (text, version) => {
    expect(parseSoftVersion(ascii(text))).toBe(version);
  });

  it.each(['VV15', 'V1.5', '', 'V', 'abc'])('revision %j is an error to the caller', (text) => {
    expect(() => parseSoftVersion(ascii(text))).toThrow();
  });

  // With LT and GT the limit itself does not match: 20 against 20 is false for both. Codes are
  // case-sensitive, and an unknown or empty one never holds.
  it.each([
    ['LT', 15, 20, true],
    ['LT', 20, 20, false],
    ['GT', 21, 20, true],
    ['GT', 20, 20, false],
    ['EQ', 20, 20, true],
    ['NE', 20, 20, false],
    ['NE', 19, 20, true],
    ['lt', 15, 20, false],
    ['', 15, 20, false],
  ])('%s with version %i against %i holds: %s', (judge, version, min, expected) => {
    expect(judgeHolds(judge, version, min)).toBe(expected);
  });

  // One millisecond past a full day already counts as the next number.
  it('stamps days rounded up', () => {
    expect(dayNumber(86_400_000)).toBe(1);
    expect(dayNumber(86_400_001)).toBe(2);
  });
});

describe('checkSoftVersion', () => {
  it('offers an LT 20 firmware to a v15 light of the model, not to a V20 one', async () => {
    answers.push({ status: 200, body: JSON.stringify(list) });
    const offer = await helper.checkSoftVersion();
    expect(offer).toBeInstanceOf(OtaConfigEntity);
    expect(offer).toMatchObject({ model: 'A12', version: '21', minVersion: 20 });
    expect(fetchMock.mock.calls.map(([u]) => String(u))).toEqual([
      `${webBaseUrl()}downloads/ota/ota_config.txt`,
    ]);

    // 20 < 20 is false, so the same list now offers nothing.
    state.revision = ascii('V20');
    expect(await helper.checkSoftVersion()).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1); // the list stays in memory
  });

  // Both cases end before the list is looked for, hence no request at all.
  it('answers none without a connected light, or without a revision', async () => {
    controlHelper.device = [];
    expect(await helper.checkSoftVersion()).toBeUndefined();
    controlHelper.device = ['light-1'];
    state.revision = undefined;
    expect(await helper.checkSoftVersion()).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The clock stands at noon, which rounds up to one day number until midnight UTC. Clearing
  // controlHelper.ota forces the helper back to the stamp and file; with the stamp a day old, the
  // file is ignored. An empty list is still saved and stamped.
  it('caches the list with the day stamp, reads the file the same day and fetches the next day', async () => {
    answers.push({ status: 200, body: JSON.stringify(list) });
    expect(await helper.checkSoftVersion()).toBeDefined();
    const today = dayNumber(Date.now());
    expect(state.saved).toEqual([today]);
    expect(await (await getSaveFile('ota', 'ota_config.json')).readText()).toBe(
      JSON.stringify(list),
    );

    // a new process: nothing in memory, the same day
    controlHelper.ota = undefined;
    expect(await helper.checkSoftVersion()).toMatchObject({ model: 'A12' });
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // the next day
    controlHelper.ota = undefined;
    vi.setSystemTime(new Date('2025-03-11T12:00:00Z'));
    answers.push({ status: 200, body: '[]' });
    expect(await helper.checkSoftVersion()).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(state.saved).toEqual([today, today + 1]);
  });

  // The failed reply returns before the file and stamp are written, so the next check is free to
  // ask again on the same day.
  it.each<[string, { status: number; body: string } | Error]>([
    ['a status other than 200', { status: 503, body: '[]' }],
    ['no network', new TypeError('Failed to fetch')],
  ])('offers nothing on %s, stamps nothing, and tries again next time', async (_, failure) => {
    answers.push(failure);
    expect(await helper.checkSoftVersion()).toBeUndefined();
    expect(state.saved).toEqual([]);
    answers.push({ status: 200, body: JSON.stringify(list) });
    expect(await helper.checkSoftVersion()).toMatchObject({ model: 'A12' });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // The stamp and a non-empty file alone would accept the cache; the broken JSON makes the helper
  // fall through to the request.
  it('fetches again when the cached list of today no longer decodes', async () => {
    state.stamp = dayNumber(Date.now());
    await (await getSaveFile('ota', 'ota_config.json')).writeText('[{"model": ');
    answers.push({ status: 200, body: JSON.stringify(list) });
    expect(await helper.checkSoftVersion()).toMatchObject({ model: 'A12' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // For version 15 all three conditions hold (15 is not 20, 15 > 10, 15 < 20). The model rules out
  // the first entry, and list order decides between the other two.
  it('takes the first matching description in list order and skips other models', async () => {
    const entries = [
      description({ model: 'L18', judge: 'NE' }),
      description({ version: 'first', judge: 'GT', min_version: '10' }),
      description({ version: 'second' }),
    ];
    answers.push({ status: 200, body: JSON.stringify(entries) });
    expect((await helper.checkSoftVersion())?.version).toBe('first');
  });

  // Nothing may be kept in memory either, or later checks would search a bad list instead of
  // fetching.
  it('offers nothing for a list that is not an array of descriptions', async () => {
    answers.push({ status: 200, body: '{"model":"A12"}' });
    expect(await helper.checkSoftVersion()).toBeUndefined();
    expect(controlHelper.ota).toBeUndefined();
  });
});

describe('firmware files', () => {
  // 22 header bytes and 100 body bytes make 122, which at 16 data bytes per packet gives 8
  // packets, the last one partly filled.
  const image = buildFirmwareImage('A12', 21, 100);
  const config = () => OtaConfigEntity.fromJson(description());

  // Getting the file only works out its name; the first read downloads and the second finds the
  // cached copy, so one request serves both.
  it('downloads once, caches under the safe base name, then cuts the cached file', async () => {
    answers.push({ status: 200, body: image });
    const file = await helper.getFileFromUrl(config().url);
    expect(file?.path).toBe('ota/A12_V21.bin');
    if (file === undefined) return;
    const packets = await helper.readOtaFile(config(), file);
    expect(packets).toHaveLength(Math.ceil(image.length / 16));
    expect(await helper.readOtaFile(config(), file)).toEqual(packets);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('leaves no file behind when the download fails', async () => {
    answers.push({ status: 404, body: 'missing' });
    const file = await helper.getFileFromUrl(config().url);
    if (file === undefined) throw new Error('no file');
    expect(await helper.readOtaFile(config(), file)).toBeUndefined();
    expect(await file.exists()).toBe(false);
  });

  // The page is refused by its type, the other answer because 50 bytes arrived of 122 announced. A
  // Response body can be read once, so each object serves a single case.
  it.each([
    [
      'a portal page',
      new Response('<html>Sign in</html>', { headers: { 'content-type': 'text/html' } }),
    ],
    [
      'a cut download',
      new Response(image.slice(0, 50), { headers: { 'content-length': String(image.length) } }),
    ],
  ])('neither caches nor cuts %s', async (_, response) => {
    // Replaces the queue for the next request only, since queued answers cannot carry headers.
    fetchMock.mockImplementationOnce(async () => response);
    const file = await helper.getFileFromUrl(config().url);
    if (file === undefined) throw new Error('no file');
    expect(await helper.readOtaFile(config(), file)).toBeUndefined();
    expect(await file.exists()).toBe(false);
  });

  // The empty answer is refused before it is written, so the second read finds no file and takes
  // the next answer from the queue.
  it('a cached file that cannot be cut is dropped, so the next try downloads afresh', async () => {
    answers.push({ status: 200, body: new Uint8Array(0) }, { status: 200, body: image });
    const file = await helper.getFileFromUrl(config().url);
    if (file === undefined) throw new Error('no file');
    expect(await helper.readOtaFile(config(), file)).toBeUndefined();
    expect(await helper.readOtaFile(config(), file)).toHaveLength(Math.ceil(image.length / 16));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // The download itself is good here; the refusal comes from the cutting step, where the chip
  // family or packet size is not accepted.
  it.each([
    ['an unknown chip family', { type: 'BK3432' }],
    ['an mtu above 512', { mtu: 600 }],
  ])('gives no packets for %s', async (_, overrides) => {
    answers.push({ status: 200, body: image });
    const bad = OtaConfigEntity.fromJson(description(overrides));
    const file = await helper.getFileFromUrl(bad.url);
    if (file === undefined) throw new Error('no file');
    expect(await helper.readOtaFile(bad, file)).toBeUndefined();
  });

  // The first address has no name after its last slash. The second would share its file with the
  // cached description list and overwrite it.
  it.each(['https://fw.example/ota/', 'https://fw.example/ota/ota_config.json'])(
    'has no cache file for %s',
    async (url) => {
      expect(await helper.getFileFromUrl(url)).toBeUndefined();
    },
  );
});
