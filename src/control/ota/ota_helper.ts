import { bluetoothHelper } from '../../bluetooth/bluetooth_helper';
import { OtaConfigEntity } from '../../models/ota_config_model';
import { safeBaseName } from '../../platform/files';
import { hiveHelper } from '../../utils/hive_helper';
import { getSaveFile, type AppFile } from '../../utils/save_file';
import { requestFirmware, requestOtaConfig, type JsonValue } from '../../utils/web_service';
import { controlHelper } from '../control_helper';
import { firmwareAnswerFault } from './firmware_answer';
import { encodeOtaPackets, type OtaPacket } from './ota_packets';
import { parseSoftVersion } from './ota_version';

export { parseSoftVersion } from './ota_version';

const DAY_MS = 86_400_000;
const OTA_FOLDER = 'ota';
const OTA_CONFIG_FILE = 'ota_config.json';

/** The day number the description cache is stamped with: ms since the epoch / 1 day, rounded up. */
export function dayNumber(nowMs: number): number {
  return Math.ceil(nowMs / DAY_MS);
}

/** Whether a description's condition holds for a light of version `version`. */
export function judgeHolds(judge: string, version: number, minVersion: number): boolean {
  switch (judge) {
    case 'LT':
      return version < minVersion;
    case 'GT':
      return version > minVersion;
    case 'EQ':
      return version === minVersion;
    case 'NE':
      return version !== minVersion;
    default:
      return false;
  }
}

/** The descriptions in a decoded list, or undefined when it is not a list of descriptions. */
function decodeDescriptions(json: JsonValue): OtaConfigEntity[] | undefined {
  if (!Array.isArray(json)) return undefined;
  try {
    return json.map((element) => OtaConfigEntity.fromJson(element));
  } catch {
    return undefined;
  }
}

function parseJson(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** Finds firmware for the connected light, and fetches and cuts firmware files. */
export class OtaHelper {
  /**
   * The description of a newer firmware for the first connected light, or undefined. Rejects
   * when the light's revision is not a version number (the caller then offers nothing).
   */
  async checkSoftVersion(): Promise<OtaConfigEntity | undefined> {
    const id = controlHelper.device[0];
    if (id === undefined) return undefined;
    const revision = await bluetoothHelper.readInfo(id);
    if (revision === undefined) return undefined;
    return this._getOtaFile(parseSoftVersion(revision));
  }

  async _getOtaFile(version: number): Promise<OtaConfigEntity | undefined> {
    if ((controlHelper.ota?.length ?? 0) > 0) return this._checkVersion(version);
    const today = dayNumber(Date.now());
    const stamp = (await hiveHelper.getValue()) ?? 0;
    const file = await getSaveFile(OTA_FOLDER, OTA_CONFIG_FILE);
    if (stamp === today && (await file.exists()) && (await file.size()) > 0) {
      const cached = parseJson(await file.readText());
      const list = cached === undefined ? undefined : decodeDescriptions(cached);
      // A cached list that no longer decodes is fetched again rather than trusted for the day.
      if (list !== undefined) return this._useList(list, version);
    }
    const reply = await requestOtaConfig();
    if (!reply.ok) return undefined;
    try {
      await file.writeText(reply.value.text);
      await hiveHelper.saveValue(today);
    } catch {
      // Not cached: the list still answers this check, and the next process fetches again.
    }
    const list = decodeDescriptions(reply.value.json);
    return list === undefined ? undefined : this._useList(list, version);
  }

  private _useList(list: OtaConfigEntity[], version: number): OtaConfigEntity | undefined {
    if (list.length === 0) return undefined;
    controlHelper.ota = list;
    return this._checkVersion(version);
  }

  /** The first description for the selection's model whose condition holds for `version`. */
  _checkVersion(version: number): OtaConfigEntity | undefined {
    const model = controlHelper.controlInfo?.model;
    if (model === undefined) return undefined;
    return controlHelper.ota?.find(
      (config) => config.model === model && judgeHolds(config.judge, version, config.minVersion),
    );
  }

  /**
   * The cache file of a firmware address: the part after its last "/", reduced to a safe name,
   * in the folder "ota". Undefined when the address leaves no usable name.
   */
  async getFileFromUrl(url: string): Promise<AppFile | undefined> {
    const name = safeBaseName(url);
    if (name === undefined || name === OTA_CONFIG_FILE) return undefined;
    return getSaveFile(OTA_FOLDER, name);
  }

  /**
   * The packets from the cached file, downloading it first when it is not cached. A file that
   * cannot be cut (an empty body, an image too long for its chip) is removed: kept, it would
   * answer every later press without a download, so "please try again" could never succeed.
   */
  async readOtaFile(config: OtaConfigEntity, file: AppFile): Promise<OtaPacket[] | undefined> {
    const packets = (await file.exists())
      ? await this.decodeOtaFile(file, config.mtu, config.type)
      : await this.downloadOtaFile(config, file);
    if (packets === undefined) await file.delete().catch(() => undefined);
    return packets;
  }

  /**
   * Downloads the firmware into its cache file, then cuts it. The file appears under its name
   * only once complete, so a download that breaks off is never taken for a cached firmware; an
   * answer that cannot be a firmware file (a web page, nothing, fewer bytes than announced) is
   * neither cached nor cut.
   */
  async downloadOtaFile(config: OtaConfigEntity, file: AppFile): Promise<OtaPacket[] | undefined> {
    const reply = await requestFirmware(config.url);
    if (!reply.ok || firmwareAnswerFault(reply.value) !== undefined) return undefined;
    try {
      await file.writeBytes(reply.value.body);
    } catch {
      return undefined;
    }
    return this.decodeOtaFile(file, config.mtu, config.type);
  }

  /** The packets of a firmware file for a chip family and packet size, or undefined. */
  async decodeOtaFile(file: AppFile, mtu: number, type: string): Promise<OtaPacket[] | undefined> {
    try {
      return encodeOtaPackets(type, await file.readBytes(), mtu);
    } catch {
      return undefined;
    }
  }
}

export const otaHelper = new OtaHelper();
