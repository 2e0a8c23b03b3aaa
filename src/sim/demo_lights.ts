import { DEMO_FIRMWARE } from '../../demo-service/fixtures/firmware';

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
): VirtualLightSpec {
  const firmware = DEMO_FIRMWARE.find((f) => f.model === name);
  const tail = id.split(':').map((part) => Number.parseInt(part, 16));
  return {
    id,
    name,
    capability,
    revision,
    companyId,
    manufacturerData: tail.slice(0, 4).reverse(),
    updateService: firmware?.serviceUuid,
    updateCharacteristic: firmware?.characteristicUuid,
    segments,
  };
}

/** The four lights of demo mode; tests rely on their names and replies. */
export const demoLights: readonly VirtualLightSpec[] = [
  spec('A1:2A:00:00:5A:4C', 'A12', [0xfc, 0x00], 'V15', 0),
  spec('A1:2B:00:00:5A:4C', 'A12', [0xfc, 0x00], 'V15', 0),
  spec('11:8C:00:00:5A:4C', 'L18', [0xfc, 0x09], 'V20', 18),
  spec('40:93:00:00:5A:4C', 'R4093', [0xa4, 0x00], 'V3', 0),
];
