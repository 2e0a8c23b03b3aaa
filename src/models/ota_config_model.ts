import { asJsonMap, parseDecimal, requireInt, requireText } from './json_fields';

export interface OtaConfigInit {
  model: string;
  version: string;
  description: string;
  url: string;
  /** The update channel identifier used by the transfer. */
  uuid: string;
  /** Packet payload size of the transfer. */
  mtu: number;
  /** Controller chip family: "XC610T/S" or "MS1791". */
  type: string;
  /** The version number the light's own version is compared with. */
  minVersion: number;
  /** "LT", "GT", "EQ" or "NE". */
  judge: string;
}

/** One firmware description of the firmware-update list. */
export class OtaConfigEntity {
  model: string;
  version: string;
  description: string;
  url: string;
  uuid: string;
  mtu: number;
  type: string;
  minVersion: number;
  judge: string;

  constructor(init: OtaConfigInit) {
    this.model = init.model;
    this.version = init.version;
    this.description = init.description;
    this.url = init.url;
    this.uuid = init.uuid;
    this.mtu = init.mtu;
    this.type = init.type;
    this.minVersion = init.minVersion;
    this.judge = init.judge;
  }

  /** Every key is required; "min_version" is a decimal text. */
  static fromJson(json: unknown): OtaConfigEntity {
    const name = 'OtaConfigEntity';
    const map = asJsonMap(json, name);
    return new OtaConfigEntity({
      model: requireText(map, 'model', name),
      version: requireText(map, 'version', name),
      description: requireText(map, 'description', name),
      url: requireText(map, 'url', name),
      uuid: requireText(map, 'uuid', name),
      mtu: requireInt(map, 'mtu', name),
      type: requireText(map, 'type', name),
      minVersion: parseDecimal(requireText(map, 'min_version', name), 'min_version', name),
      judge: requireText(map, 'judge', name),
    });
  }
}
