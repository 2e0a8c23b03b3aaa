import { RecordFormatError, asJsonMap, parseDecimal, requireText } from './json_fields';

export interface AnimInit {
  id: number;
  name: string;
  /** Hexadecimal effect code. */
  code: string;
  modes?: AnimEntity[] | undefined;
}

/** An animation of the catalogue, optionally with mode entries of its own. */
export class AnimEntity {
  id: number;
  name: string;
  code: string;
  modes: AnimEntity[] | undefined;

  constructor(init: AnimInit) {
    this.id = init.id;
    this.name = init.name;
    this.code = init.code;
    this.modes = init.modes;
  }

  /** "id" may be an integer or a text of decimal digits; "name" and "code" are required texts. */
  static fromJson(json: unknown, modes?: AnimEntity[]): AnimEntity {
    const map = asJsonMap(json, 'AnimEntity');
    return new AnimEntity({
      id: animId(map['id']),
      name: requireText(map, 'name', 'AnimEntity'),
      code: requireText(map, 'code', 'AnimEntity'),
      modes,
    });
  }

  get hasModes(): boolean {
    return this.modes !== undefined && this.modes.length > 0;
  }
}

function animId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') return parseDecimal(value, 'id', 'AnimEntity');
  if (value === undefined) throw new RecordFormatError('AnimEntity: key "id" is missing');
  throw new RecordFormatError('AnimEntity: "id" is neither an integer nor a decimal text');
}
