import { isDemoMode } from './demo_mode.ts';

/**
 * The two addresses of the maker's web service. Production builds take them from
 * `VITE_API_BASE_URL` and `VITE_WEB_BASE_URL`; demo and test builds use the local demo service
 * that the dev server answers under `/demo-service/`.
 */
export const DEFAULT_API_BASE_URL = 'https://api.lumetta.app/';
export const DEFAULT_WEB_BASE_URL = 'https://www.lumetta.app/';

/** The path under which the dev server answers the stand-in web service. */
export const DEMO_SERVICE_PATH = '/demo-service/';

export interface BaseUrls {
  readonly api: string;
  readonly web: string;
}

export interface BaseUrlInputs {
  readonly demo: boolean;
  /** The page's origin, for the same-origin demo service. */
  readonly origin: string | undefined;
  readonly apiSetting: string | undefined;
  readonly webSetting: string | undefined;
}

/**
 * A build setting is taken only when it is an https address; a missing trailing "/" is added so
 * that paths can be appended. Anything else falls back to the default, so a mistyped setting
 * never sends requests in the clear.
 */
export function normaliseBaseUrl(setting: string | undefined, fallback: string): string {
  const value = setting?.trim();
  if (!value) return fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fallback;
  }
  if (url.protocol !== 'https:' || url.search !== '' || url.hash !== '') return fallback;
  const href = url.href;
  return href.endsWith('/') ? href : `${href}/`;
}

export function resolveBaseUrls(inputs: BaseUrlInputs): BaseUrls {
  if (inputs.demo) {
    const root = `${inputs.origin ?? ''}${DEMO_SERVICE_PATH}`;
    return { api: `${root}api/`, web: `${root}web/` };
  }
  return {
    api: normaliseBaseUrl(inputs.apiSetting, DEFAULT_API_BASE_URL),
    web: normaliseBaseUrl(inputs.webSetting, DEFAULT_WEB_BASE_URL),
  };
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

let cached: BaseUrls | undefined;

function baseUrls(): BaseUrls {
  cached ??= resolveBaseUrls({
    demo: isDemoMode(),
    origin: pageOrigin(),
    apiSetting: import.meta.env.VITE_API_BASE_URL as string | undefined,
    webSetting: import.meta.env.VITE_WEB_BASE_URL as string | undefined,
  });
  return cached;
}

/** The API base: catalogues and DIY icons. Ends in "/". */
export function apiBaseUrl(): string {
  return baseUrls().api;
}

/** The web site base: the firmware description list and the mailbox list. Ends in "/". */
export function webBaseUrl(): string {
  return baseUrls().web;
}

/**
 * Whether an address that came from outside data (a firmware or image address) may be fetched:
 * https only, or, in demo mode, the same-origin demo service.
 */
export function isTrustedRemoteAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.username === '' && url.password === '';
  if (!isDemoMode()) return false;
  const origin = pageOrigin();
  return (
    origin !== undefined && url.origin === origin && url.pathname.startsWith(DEMO_SERVICE_PATH)
  );
}
