import { numberToUUID } from '@capacitor-community/bluetooth-le';

export interface VirtualLightSpec {
  readonly id: string;
  readonly name: string;
  /** Bytes 3 and 4 of the capability reply. */
  readonly capability: readonly [number, number];
  readonly revision: string;
  readonly companyId: number;
  /** The first four bytes after the company id: the light's address, reversed. */
  readonly manufacturerData: readonly number[];
  readonly updateService: string | undefined;
  readonly updateCharacteristic: string | undefined;
  /** Segments the light draws (0: one colour). */
  readonly segments: number;
}

const companyId = 0x5a4c;

function spec(
  id: string,
  name: string,
  capability: readonly [number, number],
  revision: string,
  segments: number,
  updateService: number,
): VirtualLightSpec {
  const tail = id.split(':').map((part) => Number.parseInt(part, 16));
  return {
    id,
    name,
    capability,
    revision,
    companyId,
    manufacturerData: tail.slice(0, 4).reverse(),
    // Each chip family has its update service xx00 with the update characteristic xx01.
    updateService: numberToUUID(updateService),
    updateCharacteristic: numberToUUID(updateService + 1),
    segments,
  };
}

/** The four lights of demo mode; tests rely on their names and replies. */
export const demoLights: readonly VirtualLightSpec[] = [
  spec('A1:2A:00:00:5A:4C', 'A12', [0xfc, 0x00], 'V15', 0, 0xae00),
  spec('A1:2B:00:00:5A:4C', 'A12', [0xfc, 0x00], 'V15', 0, 0xae00),
  spec('11:8C:00:00:5A:4C', 'L18', [0xfc, 0x09], 'V20', 18, 0xff00),
  spec('40:93:00:00:5A:4C', 'R4093', [0xa4, 0x00], 'V3', 0, 0xab00),
];

function hexByte(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * `count` more lights of the demo model `model`, like its first demo light but each with an
 * address of its own (a serial number in the middle bytes) that is not in `taken`.
 */
export function moreDemoLights(
  model: string,
  count: number,
  taken: readonly string[],
): VirtualLightSpec[] {
  const base = demoLights.find((light) => light.name === model);
  if (!base) throw new RangeError(`No demo model "${model}"`);
  if (!Number.isInteger(count) || count < 0 || count > 0xffff) {
    throw new RangeError(`Bad light count ${count}`);
  }
  const [b0, b1, , , c0, c1] = base.id.split(':');
  const used = new Set(taken);
  const specs: VirtualLightSpec[] = [];
  for (let serial = 1; specs.length < count && serial <= 0xffff; serial++) {
    const id = [b0, b1, hexByte(serial >> 8), hexByte(serial & 0xff), c0, c1].join(':');
    if (used.has(id)) continue;
    used.add(id);
    const tail = id.split(':').map((part) => Number.parseInt(part, 16));
    specs.push({ ...base, id, manufacturerData: tail.slice(0, 4).reverse() });
  }
  return specs;
}
