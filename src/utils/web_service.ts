import { apiBaseUrl, isTrustedRemoteAddress, webBaseUrl } from '../platform/app_config';
import {
  HttpTimeoutError,
  httpGet,
  type HttpGetOptions,
  type HttpResponse,
} from '../platform/http';

/** A JSON value as the web service sends it. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The catalogue paths on the API base; each takes the catalogue query. */
export const CataloguePath = {
  musics: 'device/animation/musics/v1',
  voices: 'device/voices/v1',
  scenes: 'device/sceneses/v1',
  diys: 'device/animation/diys/v1',
} as const;
export type CataloguePath = (typeof CataloguePath)[keyof typeof CataloguePath];

/** The DIY icon list on the API base (no query). */
export const DIY_ICONS_PATH = 'device/diy/icons/v1/';
/** The firmware description list on the web site base (no envelope). */
export const OTA_CONFIG_PATH = 'downloads/ota/ota_config.txt';
/** The support mailbox list on the web site base (no envelope). */
export const MAILBOX_PATH = 'downloads/service_mailbox.txt';

export type WebFailureReason =
  /** The request was refused before it was sent (unsafe address or query value). */
  | 'refused'
  /** No answer: network error, aborted request. */
  | 'network'
  /** No answer in time (a list or catalogue), or a download that stopped making progress. */
  | 'timeout'
  /** An answer with a status other than 200. */
  | 'status'
  /** The body is not UTF-8 text, not JSON, or not of the expected shape. */
  | 'decode'
  /** The envelope's "code" is not 200. */
  | 'envelope';

export interface WebFailure {
  readonly ok: false;
  readonly reason: WebFailureReason;
  /** The HTTP status, when an answer came. */
  readonly status?: number;
  /** The envelope's "msg", when the service gave one. */
  readonly msg?: string;
}

export interface WebSuccess<T> {
  readonly ok: true;
  readonly value: T;
}

export type WebResult<T> = WebSuccess<T> | WebFailure;

function failure(
  reason: WebFailureReason,
  extra: { status?: number; msg?: string } = {},
): WebFailure {
  return { ok: false, reason, ...extra };
}

// The query goes out unescaped, so only values of our own known shape may go into it.
const MODEL_PATTERN = /^[A-Z][0-9]+$/;
const LOCALE_PATTERN = /^[A-Za-z]{2,8}(?:[-_][A-Za-z0-9]{1,8})*$/;

/**
 * "?language=<locale>&model=<model>&soft=0", or undefined when either value is not of the shape
 * our own data has (a locale name; a capital letter followed by digits).
 */
export function catalogueQuery(locale: string, model: string): string | undefined {
  if (!LOCALE_PATTERN.test(locale) || !MODEL_PATTERN.test(model)) return undefined;
  return `?language=${locale}&model=${model}&soft=0`;
}

/**
 * A list or catalogue answers within this, or the request fails as any other: a server that
 * never answers would otherwise hold the loading indicator (and what waits behind it) for ever.
 */
export const requestTimeoutMs = 15_000;
/**
 * A firmware file may be large on a slow line, so only a download that stops making progress
 * for this long fails: the time for the answer to begin, or between two pieces of its body.
 */
export const downloadIdleTimeoutMs = 15_000;

const listRequest: HttpGetOptions = { timeoutMs: requestTimeoutMs };
const downloadRequest: HttpGetOptions = { idleTimeoutMs: downloadIdleTimeoutMs };

const utf8 = new TextDecoder('utf-8', { fatal: true });

type Fetched = WebResult<Uint8Array>;

async function fetchResponse(
  url: string,
  options: HttpGetOptions = listRequest,
): Promise<WebResult<HttpResponse>> {
  let response;
  try {
    response = await httpGet(url, options);
  } catch (error) {
    return failure(error instanceof HttpTimeoutError ? 'timeout' : 'network');
  }
  if (response.status !== 200) return failure('status', { status: response.status });
  return { ok: true, value: response };
}

async function fetchBody(url: string): Promise<Fetched> {
  const response = await fetchResponse(url);
  return response.ok ? { ok: true, value: response.value.body } : response;
}

async function fetchText(url: string): Promise<WebResult<string>> {
  const fetched = await fetchBody(url);
  if (!fetched.ok) return fetched;
  try {
    return { ok: true, value: utf8.decode(fetched.value) };
  } catch {
    return failure('decode', { status: 200 });
  }
}

function parseJson(text: string): WebResult<JsonValue> {
  try {
    return { ok: true, value: JSON.parse(text) as JsonValue };
  } catch {
    return failure('decode', { status: 200 });
  }
}

async function fetchJson(url: string): Promise<WebResult<{ text: string; json: JsonValue }>> {
  const text = await fetchText(url);
  if (!text.ok) return text;
  const json = parseJson(text.value);
  if (!json.ok) return json;
  return { ok: true, value: { text: text.value, json: json.value } };
}

function isObject(value: JsonValue): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "code" 200 gives "data"; any other code is a failure carrying "msg". */
export function openEnvelope(body: JsonValue): WebResult<JsonValue> {
  if (!isObject(body)) return failure('decode', { status: 200 });
  const code = body['code'];
  if (code === 200) {
    const data = body['data'];
    return { ok: true, value: data === undefined ? null : data };
  }
  const msg = body['msg'];
  return failure('envelope', { status: 200, ...(typeof msg === 'string' ? { msg } : {}) });
}

async function fetchEnvelope(url: string): Promise<WebResult<JsonValue>> {
  const json = await fetchJson(url);
  if (!json.ok) return json;
  return openEnvelope(json.value.json);
}

/** One catalogue of one model in one language: the envelope's "data". */
export function requestCatalogue(
  path: CataloguePath,
  locale: string,
  model: string,
): Promise<WebResult<JsonValue>> {
  const query = catalogueQuery(locale, model);
  if (query === undefined) return Promise.resolve(failure('refused'));
  return fetchEnvelope(`${apiBaseUrl()}${path}${query}`);
}

/** The DIY icon addresses: the envelope's "data". */
export function requestDiyIcons(): Promise<WebResult<JsonValue>> {
  return fetchEnvelope(`${apiBaseUrl()}${DIY_ICONS_PATH}`);
}

/**
 * The firmware description list: its text (which the caller caches as it came) and its JSON.
 */
export function requestOtaConfig(): Promise<WebResult<{ text: string; json: JsonValue }>> {
  return fetchJson(`${webBaseUrl()}${OTA_CONFIG_PATH}`);
}

/** The support mailbox list, as JSON. */
export async function requestMailboxes(): Promise<WebResult<JsonValue>> {
  const json = await fetchJson(`${webBaseUrl()}${MAILBOX_PATH}`);
  return json.ok ? { ok: true, value: json.value.json } : json;
}

/**
 * A firmware file's bytes, from the absolute address of its description, with the type and
 * length the server announced (the caller checks that the answer can be a firmware file).
 */
export function requestFirmware(url: string): Promise<WebResult<HttpResponse>> {
  if (!isTrustedRemoteAddress(url)) return Promise.resolve(failure('refused'));
  return fetchResponse(url, downloadRequest);
}
