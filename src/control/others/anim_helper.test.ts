/*
 * Exercises the catalogue and DIY icon loaders against a stubbed `fetch` and an in-memory file
 * store, so a test can see what was requested, stored and shown. A test queues replies in
 * `answers`, calls a loader, then checks its result together with the request count, the stored
 * file or the toast. The selected light, the icon list, the locale and the overlay are module-wide
 * state, which is why the hooks set them up before a test and reset most of them after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { ControlInfoEntity } from '../../models/control_info_model';
import { apiBaseUrl } from '../../platform/app_config';
import { setFileStore } from '../../platform/files';
import { MemoryFileStore } from '../../platform/files/memory_file_store';
import { getAnimSaveFile } from '../../utils/save_file';
import { CataloguePath, type JsonValue } from '../../utils/web_service';
import { controlHelper } from '../control_helper';
import { setDefaultLocale } from '../../generated/intl/default_locale';
import {
  buildRequest,
  catalogueLocale,
  decodeDiyAnim,
  getAnim,
  getAnimWithoutDecode,
  loadDiyIcons,
} from './anim_helper';

/**
 * An `Error` makes the stubbed `fetch` reject, as a lost connection would; the object form becomes
 * an HTTP response, whatever its status.
 */
type Answer = { status: number; body: string } | Error;

let answers: Answer[];
let store: MemoryFileStore;
/**
 * Takes one answer off the queue per request, in order. With the queue empty it throws, but a
 * loader may catch that and answer undefined, so the tests also check how often this mock was
 * called.
 */
const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
  void input;
  const answer = answers.shift();
  if (answer === undefined) throw new Error('unexpected request');
  if (answer instanceof Error) throw answer;
  return new Response(answer.body, { status: answer.status });
});

/**
 * The envelope of a successful reply: the loaders receive what is under `data`, and `code` is 200
 * inside the body as well as in the HTTP status.
 */
const ok = (data: unknown): Answer => ({
  status: 200,
  body: JSON.stringify({ code: 200, data, msg: 'ok' }),
});
/**
 * The second id is text on purpose: decoding turns '12' into the number 12, while the stored copy
 * keeps the text.
 */
const musics = [
  { id: 1, name: 'Rhythm', code: '01' },
  { id: '12', name: 'Pulse', code: '02' },
];

function select(model: string): void {
  controlHelper.controlInfo = new ControlInfoEntity({
    id: 1,
    name: 'Desk',
    model,
    state: '',
    config: [],
  });
}

/**
 * Undefined both when nothing is shown and while the loading indicator is up, so a matching text
 * also proves that the indicator has gone.
 */
function toast(): string | undefined {
  const current = TLHelper.current;
  return current && !current.loading ? current.message : undefined;
}

const urls = () => fetchMock.mock.calls.map(([input]) => String(input));
/**
 * The file name is the model followed directly by the locale: "A12" and "de-DE" give
 * "A12de-DE.json".
 */
const musicsFile = () => store.readText('support', 'musics/A12de-DE.json');

beforeEach(() => {
  answers = [];
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
  // The phone's "de_DE" has the app's language "de" and is the longer tag, so `getAnim` asks in
  // "de-DE". Changing either locale changes the query and the file name expected below.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de_DE']);
  setDefaultLocale('de');
  store = new MemoryFileStore();
  setFileStore(store);
  select('A12');
  TLHelper.hideLoading();
});

afterEach(() => {
  setDefaultLocale('en');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  controlHelper.controlInfo = undefined;
  // A list left here would be answered by `loadDiyIcons` in the next test before it looked at the
  // file or the service.
  controlHelper.diyIcons = [];
});

describe('the catalogue locale', () => {
  it.each([
    ['the app in German on an American phone', 'de', 'en-US', 'de'],
    ['the app in Arabic on a German phone', 'ar', 'de_DE', 'ar'],
    ['the phone naming the region of the app language', 'de', 'de_AT', 'de-AT'],
    ['the app naming a region itself', 'en_GB', 'en', 'en-GB'],
    ['the Chinese app on a phone with a script', 'zh', 'zh-Hans-CN', 'zh-Hans-CN'],
    ['no app language yet', '', 'fr_FR', 'fr-FR'],
  ])('%s: %j', (_case, app, phone, expected) => {
    expect(catalogueLocale(app, phone)).toBe(expected);
  });
});

describe('getAnim', () => {
  it('asks once with the locale and model in the query, stores the list and then reads the file', async () => {
    answers.push(ok(musics));
    const first = await getAnim('musics', CataloguePath.musics);
    expect(urls()).toEqual([
      `${apiBaseUrl()}device/animation/musics/v1?language=de-DE&model=A12&soft=0`,
    ]);
    expect(first?.map((a) => [a.id, a.name, a.code])).toEqual([
      [1, 'Rhythm', '01'],
      [12, 'Pulse', '02'],
    ]);
    // The reply is stored as it came, not as decoded, so the id '12' is still text here.
    expect(JSON.parse(await musicsFile())).toEqual(musics);

    const second = await getAnim('musics', { path: CataloguePath.musics });
    expect(second).toEqual(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The text "[]" is not blank and parses to a list, so it counts as a stored answer; only a
  // missing, blank or undecodable file leads to a request.
  it('keeps an empty list as an answer, without asking again', async () => {
    answers.push(ok([]));
    expect(await getAnim('sounds', CataloguePath.voices)).toEqual([]);
    expect(await store.readText('support', 'sounds/A12de-DE.json')).toBe('[]');
    expect(await getAnim('sounds', CataloguePath.voices)).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('asks the service when the stored file is empty', async () => {
    await (await getAnimSaveFile('musics', 'de-DE', 'A12')).writeText('');
    answers.push(ok(musics));
    expect(await getAnim('musics', CataloguePath.musics)).toHaveLength(2);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The three texts fail at different steps: parsing, the list check and the decoding of an
  // element.
  it.each([
    ['bad JSON', '[{"id":1'],
    ['not a list', '{"id":1}'],
    ['an element without a code', '[{"id":1,"name":"x"}]'],
  ])('removes a stored file holding %s and fetches the list again', async (_, text) => {
    await (await getAnimSaveFile('musics', 'de-DE', 'A12')).writeText(text);
    answers.push(ok(musics));
    expect(await getAnim('musics', CataloguePath.musics)).toHaveLength(2);
    expect(JSON.parse(await musicsFile())).toEqual(musics);
  });

  // Only an envelope error adds the service's message to the toast; the other failures show the
  // plain text.
  it.each<[string, Answer, string]>([
    [
      'an envelope error with a message',
      { status: 200, body: JSON.stringify({ code: 500, data: null, msg: 'x' }) },
      'Oops, the request failed! error: x',
    ],
    ['status 500', { status: 500, body: 'msg' }, 'Oops, the request failed!'],
    ['no network', new Error('offline'), 'Oops, the request failed!'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Oops, the request failed!'],
    ['"data" that is not a list', ok({ list: [] }), 'Oops, the request failed!'],
    [
      'an element that does not decode',
      ok([{ id: 'x1', name: 'a', code: '01' }]),
      'Oops, the request failed!',
    ],
  ])('%s: the failure toast, nothing stored, undefined', async (_, answer, text) => {
    TLHelper.showLoading();
    answers.push(answer);
    expect(await getAnim('musics', CataloguePath.musics)).toBeUndefined();
    expect(toast()).toBe(text);
    expect(await store.exists('support', 'musics/A12de-DE.json')).toBe(false);
  });

  // An empty model returns before any file or request is touched, so the loading indicator stays
  // up. A missing selection throws inside `getAnim`, whose catch hides the indicator and shows the
  // toast.
  it('answers undefined quietly for an empty model code, and with the toast for no selection', async () => {
    select('');
    TLHelper.showLoading();
    expect(await getAnim('musics', CataloguePath.musics)).toBeUndefined();
    expect(TLHelper.current?.loading).toBe(true);
    controlHelper.controlInfo = undefined;
    expect(await getAnim('musics', CataloguePath.musics)).toBeUndefined();
    expect(toast()).toBe('Oops, the request failed!');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('buildRequest and getAnimWithoutDecode', () => {
  const groups = [{ title: 'Nature', list: [] }];

  it('always asks and replaces the file; a failed refresh leaves the file as it was', async () => {
    const file = await getAnimSaveFile('scenes', 'en-US', 'A12');
    await file.writeText('[{"title":"old","list":[]}]');
    answers.push(ok(groups));
    expect(await buildRequest(file, 'en-US', 'A12', CataloguePath.scenes)).toEqual(groups);
    expect(JSON.parse(await file.readText())).toEqual(groups);
    // A reply that is not ok returns before the write, which is why the groups stored a moment ago
    // survive.
    answers.push({ status: 503, body: '' });
    expect(await buildRequest(file, 'en-US', 'A12', CataloguePath.scenes)).toBeUndefined();
    expect(JSON.parse(await file.readText())).toEqual(groups);
  });

  it('checks a reply with the caller decoder before it is stored', async () => {
    const file = await getAnimSaveFile('scenes', 'en-US', 'A12');
    // Returns nothing, yet the calls below answer the groups: `getAnimWithoutDecode` uses the
    // decoder only for its throw and hands back the list itself.
    const decode = (list: JsonValue[]) => {
      if (!list.every((g) => typeof g === 'object' && g !== null && 'title' in g)) {
        throw new Error('not a group');
      }
    };
    answers.push(ok([1, 2]));
    expect(
      await getAnimWithoutDecode(file, 'en-US', 'A12', CataloguePath.scenes, { decode }),
    ).toBeUndefined();
    expect(await file.exists()).toBe(false);
    answers.push(ok(groups));
    expect(
      await getAnimWithoutDecode(file, 'en-US', 'A12', CataloguePath.scenes, { decode }),
    ).toEqual(groups);
    expect(
      await getAnimWithoutDecode(file, 'en-US', 'A12', CataloguePath.scenes, { decode }),
    ).toEqual(groups);
    // The refused reply and the accepted one; the third call was answered from the file.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('decodeDiyAnim', () => {
  // An empty "modes" list is dropped, so `modes` stays undefined instead of becoming an empty
  // array. A value that is not a list throws, which fails the whole catalogue.
  it('gives an animation its modes only when the list is not empty', () => {
    const list = decodeDiyAnim([
      { id: 1, name: 'Static', code: '0101', modes: [] },
      { id: 3, name: 'Gradient', code: '0103', modes: [{ id: '1', name: 'Slow', code: '0301' }] },
    ]);
    expect(list[0]?.modes).toBeUndefined();
    expect(list[1]?.modes?.map((m) => [m.id, m.code])).toEqual([[1, '0301']]);
    expect(() => decodeDiyAnim([{ id: 1, name: 'x', code: '01', modes: 'no' }])).toThrow();
  });
});

describe('loadDiyIcons', () => {
  it('keeps only trusted text addresses, stores the reply and serves the process afterwards', async () => {
    // Only the first entry passes the filter: 7 is not text, and the address check turns down the
    // `http:` and `javascript:` entries.
    answers.push(ok(['https://cdn.example/a.png', 'http://cdn.example/b.png', 7, 'javascript:x']));
    expect(await loadDiyIcons()).toEqual(['https://cdn.example/a.png']);
    expect(await store.exists('support', 'icons/diy_icons.json')).toBe(true);
    expect(await loadDiyIcons()).toEqual(['https://cdn.example/a.png']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('reads a stored list first and shows no toast when the service fails', async () => {
    await store.mkdirs('support', 'icons');
    await store.writeText('support', 'icons/diy_icons.json', '["https://cdn.example/s.png"]');
    expect(await loadDiyIcons()).toEqual(['https://cdn.example/s.png']);
    // Emptying the in-process list sends the next call back to the file. A stored "[]" decodes but
    // holds no icons, so unlike in `getAnim` the service is asked again.
    controlHelper.diyIcons = [];
    await store.writeText('support', 'icons/diy_icons.json', '[]');
    answers.push(new Error('offline'));
    expect(await loadDiyIcons()).toEqual([]);
    expect(toast()).toBeUndefined();
  });
});
