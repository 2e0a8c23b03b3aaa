/*
 * Routes a request by path to fixture data and wraps the result in a status, a content type and a
 * body. handleDemoRequest checks the address, then the root, then the method, and hands the
 * remaining path to the api, web or songs branch, each of which answers 404 for a path it does not
 * match. Catalogue replies travel in an envelope with a code of its own, while the web files and
 * the song list are sent bare. No state is kept between requests.
 */
import {
  diyCatalogue,
  isDemoModel,
  musicCatalogue,
  sceneCatalogue,
  voiceCatalogue,
  type DemoModel,
} from './fixtures/catalogues.ts';
import { firmwareFile, otaConfig } from './fixtures/firmware.ts';
import { DIY_ICONS, iconSvg, isIconName, type IconName } from './fixtures/icons.ts';
import { resolveLanguage, type Language } from './fixtures/languages.ts';
import { MAILBOXES } from './fixtures/mailboxes.ts';
import { songFile, songList } from './fixtures/songs.ts';

/**
 * The local stand-in for the maker's web service: a pure function from a request to a reply,
 * served by the dev server under /demo-service/ (plugin.ts) and tested directly.
 */
export const DEMO_SERVICE_ROOT = '/demo-service/';

export interface DemoResponse {
  readonly status: number;
  readonly contentType: string;
  /**
   * The kind of body matters to demoHttpReply: it offers byte ranges for bytes with status 200,
   * and text is always sent whole.
   */
  readonly body: string | Uint8Array;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

function json(value: unknown, contentType = JSON_TYPE): DemoResponse {
  return { status: 200, contentType, body: JSON.stringify(value) };
}

function notFound(): DemoResponse {
  return { status: 404, contentType: TEXT_TYPE, body: 'Not found' };
}

/** The API's envelope. */
function envelope(data: unknown): DemoResponse {
  return json({ code: 200, data, msg: 'success' });
}

/**
 * The HTTP status stays 200 and the failure shows in the envelope's code, so a client has to read
 * the body to notice it.
 */
function envelopeError(code: number, msg: string): DemoResponse {
  return json({ code, data: null, msg });
}

/**
 * Catalogues get icon addresses through a callback, so they need not know the origin.
 */
type Catalogue = (
  model: DemoModel,
  language: Language,
  iconUrl: (icon: IconName) => string,
) => unknown[];

const CATALOGUES: Record<string, Catalogue> = {
  'device/animation/musics/v1': musicCatalogue,
  'device/voices/v1': voiceCatalogue,
  'device/sceneses/v1': sceneCatalogue,
  'device/animation/diys/v1': diyCatalogue,
};

function catalogue(kind: Catalogue, query: URLSearchParams, webBase: string): DemoResponse {
  const language = query.get('language');
  const model = query.get('model');
  // An empty parameter counts as missing, and soft is compared as text, so soft=00 is refused as
  // well.
  if (!language || !model || query.get('soft') !== '0') {
    return envelopeError(400, 'language, model and soft=0 are required');
  }
  // A model outside the demo set is not an error: it gets a successful reply with an empty list.
  if (!isDemoModel(model)) return envelope([]);
  return envelope(kind(model, resolveLanguage(language), (icon) => `${webBase}icons/${icon}.svg`));
}

function api(path: string, query: URLSearchParams, webBase: string): DemoResponse {
  const kind = CATALOGUES[path];
  if (kind !== undefined) return catalogue(kind, query, webBase);
  // The closing slash belongs to this path; without it the request ends in a 404.
  if (path === 'device/diy/icons/v1/') {
    return envelope(DIY_ICONS.map((icon) => `${webBase}icons/${icon}.svg`));
  }
  return notFound();
}

function web(path: string, webBase: string): DemoResponse {
  // Both lists are JSON but are sent as plain text.
  if (path === 'downloads/ota/ota_config.txt') return json(otaConfig(webBase), TEXT_TYPE);
  if (path === 'downloads/service_mailbox.txt') return json(MAILBOXES, TEXT_TYPE);
  // The name may not contain a slash, so it cannot reach into another folder; firmwareFile then
  // decides whether it exists.
  const firmware = /^downloads\/ota\/([A-Za-z0-9_.-]+\.bin)$/.exec(path);
  if (firmware?.[1] !== undefined) {
    const bytes = firmwareFile(firmware[1]);
    return bytes === undefined
      ? notFound()
      : { status: 200, contentType: 'application/octet-stream', body: bytes };
  }
  const icon = /^icons\/([a-z_]+)\.svg$/.exec(path);
  // A well-formed name is not enough: it must also be one of the known icons, which narrows the
  // type for iconSvg.
  if (icon?.[1] !== undefined && isIconName(icon[1])) {
    return { status: 200, contentType: 'image/svg+xml', body: iconSvg(icon[1]) };
  }
  return notFound();
}

/** The demo's song library: the list, and the generated songs (same origin, so audible to Web Audio). */
function songs(path: string): DemoResponse {
  // Song addresses start at the root path and carry no origin, unlike the icon and firmware
  // addresses.
  if (path === 'songs.json') return json(songList(`${DEMO_SERVICE_ROOT}songs/`));
  const file = /^([a-z_]+\.wav)$/.exec(path)?.[1];
  const bytes = file === undefined ? undefined : songFile(file);
  return bytes === undefined ? notFound() : { status: 200, contentType: 'audio/wav', body: bytes };
}

/**
 * Answers one request. `origin` is the address the page reached the server at; the absolute
 * icon and firmware addresses in the replies point back there.
 */
export function handleDemoRequest(method: string, url: string, origin: string): DemoResponse {
  let parsed: URL;
  try {
    // Parsing resolves dot segments before the prefix is checked, so a path that climbs out of the
    // root fails the next test. An address that cannot be parsed throws and becomes a 404.
    parsed = new URL(url, origin);
  } catch {
    return notFound();
  }
  // Comes before the method check: a POST outside the root gets 404, one inside it 405.
  if (!parsed.pathname.startsWith(DEMO_SERVICE_ROOT)) return notFound();
  if (method !== 'GET' && method !== 'HEAD') {
    return { status: 405, contentType: TEXT_TYPE, body: 'Method not allowed' };
  }
  // For /demo-service/api/device/voices/v1 this leaves api/device/voices/v1, and the slice by 4
  // below drops api/ to give the catalogue's key.
  const rest = parsed.pathname.slice(DEMO_SERVICE_ROOT.length);
  const webBase = `${origin}${DEMO_SERVICE_ROOT}web/`;
  if (rest.startsWith('api/')) return api(rest.slice(4), parsed.searchParams, webBase);
  if (rest.startsWith('web/')) return web(rest.slice(4), webBase);
  if (rest.startsWith('songs/')) return songs(rest.slice(6));
  return notFound();
}
