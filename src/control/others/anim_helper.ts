import { TLHelper } from '../../custom/overlay/tl_helper';
import { defaultLocale } from '../../generated/intl/default_locale';
import { S } from '../../generated/l10n';
import { AnimEntity } from '../../models/anim_model';
import { RecordFormatError } from '../../models/json_fields';
import { isTrustedRemoteAddress } from '../../platform/app_config';
import { phoneLocales } from '../../platform/locale';
import { getAnimSaveFile, getSaveFile, type AppFile } from '../../utils/save_file';
import {
  requestCatalogue,
  requestDiyIcons,
  type CataloguePath,
  type JsonValue,
} from '../../utils/web_service';
import { controlHelper } from '../control_helper';

/** The catalogues of the web service, each also the folder of its stored copy. */
export type CatalogueName = 'musics' | 'sounds' | 'scenes' | 'dies';

/**
 * Turns a catalogue's list into what its caller shows; throws when the list does not have that
 * shape. A reply is decoded before it is stored, so a list that does not decode is never cached.
 */
export type CatalogueDecoder<T> = (list: JsonValue[]) => T;

export interface CatalogueOptions<T> {
  decode?: CatalogueDecoder<T>;
}

/**
 * The locale the catalogues are asked in, with every "_" as "-": the app's language, so scene
 * and animation names read as the rest of the app does. The phone's locale stands in only
 * where it is that same language (it then also names the region: "de-AT").
 */
export function catalogueLocale(
  appLocale: string = defaultLocale(),
  phoneLocale: string = phoneLocales()[0] ?? '',
): string {
  const app = appLocale.replaceAll('_', '-');
  const phone = phoneLocale.replaceAll('_', '-');
  const language = (tag: string) => tag.split('-')[0]?.toLowerCase() ?? '';
  if (app === '') return phone;
  return language(phone) === language(app) && phone.length > app.length ? phone : app;
}

/**
 * Hides the loading indicator and shows the failure toast; the service's own message is added
 * when it gave one.
 */
export function onRequestError(msg?: string): void {
  TLHelper.hideLoading();
  const text = S.current.request_failed;
  TLHelper.showToast(msg === undefined || msg === '' ? text : `${text} error: ${msg}`);
}

/** Every element as an animation (without modes); a malformed element fails the whole list. */
export function decodeAnim(list: readonly JsonValue[]): AnimEntity[] {
  return list.map((element) => AnimEntity.fromJson(element));
}

/** The DIY catalogue: each animation with its modes, when it has a non-empty "modes" list. */
export function decodeDiyAnim(list: readonly JsonValue[]): AnimEntity[] {
  return list.map((element) => {
    const modes =
      typeof element === 'object' && element !== null && !Array.isArray(element)
        ? element['modes']
        : undefined;
    if (modes === undefined || modes === null) return AnimEntity.fromJson(element);
    if (!Array.isArray(modes)) throw new RecordFormatError('AnimEntity: "modes" is not a list');
    const entries = modes.map((mode) => AnimEntity.fromJson(mode));
    return AnimEntity.fromJson(element, entries.length > 0 ? entries : undefined);
  });
}

const asList: CatalogueDecoder<JsonValue[]> = (list) => list;

type Stored<T> = { readonly found: true; readonly value: T } | { readonly found: false };

/**
 * The stored list, decoded. A missing or empty file is a miss; so is a file that no longer
 * decodes (a half-written or outdated copy), which is removed so the service is asked again.
 * A file that cannot be read at all is a failure (thrown).
 */
async function readStored<T>(file: AppFile, decode: CatalogueDecoder<T>): Promise<Stored<T>> {
  if (!(await file.exists())) return { found: false };
  const text = await file.readText();
  if (text.trim() === '') return { found: false };
  try {
    const json = JSON.parse(text) as JsonValue;
    if (!Array.isArray(json)) throw new RecordFormatError('stored catalogue is not a list');
    return { found: true, value: decode(json) };
  } catch {
    await file.delete().catch(() => undefined);
    return { found: false };
  }
}

async function requestAndStore<T>(
  file: AppFile,
  locale: string,
  model: string,
  path: CataloguePath,
  decode: CatalogueDecoder<T>,
): Promise<T | undefined> {
  const reply = await requestCatalogue(path, locale, model);
  if (!reply.ok) {
    onRequestError(reply.reason === 'envelope' ? reply.msg : undefined);
    return undefined;
  }
  const data = reply.value;
  let decoded: T;
  try {
    if (!Array.isArray(data)) throw new RecordFormatError('"data" is not a list');
    decoded = decode(data);
    await file.writeText(JSON.stringify(data));
  } catch {
    onRequestError();
    return undefined;
  }
  return decoded;
}

/**
 * Always asks the web service; a reply that decodes replaces the stored file and is answered.
 * Any failure shows the failure toast and answers undefined, leaving the file as it was.
 */
export async function buildRequest<T = JsonValue[]>(
  file: AppFile,
  locale: string,
  model: string,
  path: CataloguePath,
  { decode }: CatalogueOptions<T> = {},
): Promise<T | undefined> {
  try {
    const reader = (decode ?? asList) as CatalogueDecoder<T>;
    return await requestAndStore(file, locale, model, path, reader);
  } catch {
    onRequestError();
    return undefined;
  }
}

/**
 * The stored list when the file holds one that decodes, else the web service's (then stored).
 * `decode` only checks the shape here: the answer is the JSON list itself.
 */
export async function getAnimWithoutDecode(
  file: AppFile,
  locale: string,
  model: string,
  path: CataloguePath,
  { decode }: CatalogueOptions<unknown> = {},
): Promise<JsonValue[] | undefined> {
  const check: CatalogueDecoder<JsonValue[]> = (list) => {
    decode?.(list);
    return list;
  };
  try {
    const stored = await readStored(file, check);
    if (stored.found) return stored.value;
    return await requestAndStore(file, locale, model, path, check);
  } catch {
    onRequestError();
    return undefined;
  }
}

export interface GetAnimOptions<T> extends CatalogueOptions<T> {
  path: CataloguePath;
}

/**
 * One catalogue of the selected light's model in the phone's language, as animations (or as
 * `decode` makes them): the stored file while it exists and decodes, else the web service.
 * Undefined with no toast when the model code or the locale is empty; undefined after the
 * failure toast for every other failure.
 */
export async function getAnim(
  name: CatalogueName,
  path: CataloguePath,
  options?: CatalogueOptions<AnimEntity[]>,
): Promise<AnimEntity[] | undefined>;
export async function getAnim<T>(
  name: CatalogueName,
  options: GetAnimOptions<T>,
): Promise<T | undefined>;
export async function getAnim<T>(
  name: CatalogueName,
  pathOrOptions: CataloguePath | GetAnimOptions<T>,
  more: CatalogueOptions<T> = {},
): Promise<T | AnimEntity[] | undefined> {
  const { path, decode } =
    typeof pathOrOptions === 'string' ? { path: pathOrOptions, ...more } : pathOrOptions;
  const reader: CatalogueDecoder<T | AnimEntity[]> = decode ?? decodeAnim;
  try {
    const info = controlHelper.controlInfo;
    if (info === undefined) throw new Error('no control selection');
    const model = info.model;
    const locale = catalogueLocale();
    if (model === '' || locale === '') return undefined;
    const file = await getAnimSaveFile(name, locale, model);
    const stored = await readStored(file, reader);
    if (stored.found) return stored.value;
    return await requestAndStore(file, locale, model, path, reader);
  } catch {
    onRequestError();
    return undefined;
  }
}

/** Icon addresses that are text and may be fetched; anything else in the list is skipped. */
export function trustedIcons(list: readonly JsonValue[]): string[] {
  return list.filter(
    (entry): entry is string => typeof entry === 'string' && isTrustedRemoteAddress(entry),
  );
}

export const diyIconsFolder = 'icons';
export const diyIconsFile = 'diy_icons.json';

/**
 * The DIY icon addresses, loaded once per process: the stored list while it holds icons, else
 * the web service's (then stored). Failures show nothing and leave the list empty.
 */
export async function loadDiyIcons(): Promise<readonly string[]> {
  if (controlHelper.diyIcons.length > 0) return controlHelper.diyIcons;
  try {
    const file = await getSaveFile(diyIconsFolder, diyIconsFile);
    const stored = await readStored(file, trustedIcons);
    if (stored.found && stored.value.length > 0) {
      controlHelper.diyIcons = stored.value;
      return controlHelper.diyIcons;
    }
    const reply = await requestDiyIcons();
    if (!reply.ok || !Array.isArray(reply.value)) return controlHelper.diyIcons;
    await file.writeText(JSON.stringify(reply.value));
    const icons = trustedIcons(reply.value);
    if (icons.length > 0) controlHelper.diyIcons = icons;
  } catch {
    // An icon list that cannot be had leaves the gallery as the way to an icon.
  }
  return controlHelper.diyIcons;
}
