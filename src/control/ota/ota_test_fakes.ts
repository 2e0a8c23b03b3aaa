import { vi } from 'vitest';
import { OtaConfigEntity, type OtaConfigInit } from '../../models/ota_config_model';
import type { BleServiceInfo } from '../../platform/ble/ble_transport';
import { MemoryFileStore } from '../../platform/files/memory_file_store';
import { AppFile } from '../../utils/save_file';
import type { OtaLink } from './ota_link';
import type { OtaPageDeps } from './ota_page_controller';
import type { OtaPacket } from './ota_packets';

export const UPDATE_SERVICE = '0000ae00-0000-1000-8000-00805f9b34fb';
export const UPDATE_CHARACTERISTIC = '0000ae01-0000-1000-8000-00805f9b34fb';

export function otaConfig(overrides: Partial<OtaConfigInit> = {}): OtaConfigEntity {
  return new OtaConfigEntity({
    model: 'A12',
    version: '21',
    description: '1. Smoother fades.\n2. Better beat.',
    url: 'https://fw.example/ota/A12_V21.bin',
    uuid: UPDATE_CHARACTERISTIC,
    mtu: 20,
    type: 'MS1791',
    minVersion: 21,
    judge: 'LT',
    ...overrides,
  });
}

interface PendingWrite {
  readonly bytes: number[];
  ack(): void;
  fail(): void;
}

/**
 * A light's link that answers as told: each write waits for `ack()` (or is acknowledged at once
 * with `autoAck`), and `failWrite` makes the write of that packet number fail.
 */
export class FakeOtaLink implements OtaLink {
  connects = true;
  mtu: number | undefined = 247;
  services: BleServiceInfo[] = [
    {
      uuid: '0000180a-0000-1000-8000-00805f9b34fb',
      characteristics: [{ uuid: '00002a28-0000-1000-8000-00805f9b34fb' }],
    },
    { uuid: UPDATE_SERVICE, characteristics: [{ uuid: UPDATE_CHARACTERISTIC }] },
  ];
  autoAck = true;
  failWrite: number | undefined;
  /** Every write that was started, acknowledged or not. */
  readonly writes: { id: string; service: string; characteristic: string; bytes: number[] }[] = [];
  readonly pending: PendingWrite[] = [];
  /** The light's link as the link's table tells it. */
  connected = true;
  /** What the light answers for its software revision before it received any packet. */
  revisionBefore = 'V15';
  /** What the light answers for its software revision once packets were written. */
  revision = 'V21';
  readonly connectDevices = vi.fn(async () => {
    if (this.connects) this.connected = true;
    return this.connects;
  });

  isConnected(): boolean {
    return this.connected;
  }

  async readInfo(): Promise<number[] | undefined> {
    if (!this.connected) return undefined;
    const revision = this.writes.length === 0 ? this.revisionBefore : this.revision;
    return [...revision].map((c) => c.charCodeAt(0));
  }

  async discoverServices(): Promise<readonly BleServiceInfo[] | undefined> {
    return this.connects ? this.services : undefined;
  }

  async getMtu(): Promise<number | undefined> {
    return this.mtu;
  }

  writeCharacteristic(id: string, service: string, characteristic: string, bytes: Uint8Array) {
    const index = this.writes.length;
    this.writes.push({ id, service, characteristic, bytes: Array.from(bytes) });
    if (this.failWrite === index) return Promise.reject(new Error('write failed'));
    if (this.autoAck) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      this.pending.push({
        bytes: Array.from(bytes),
        ack: resolve,
        fail: () => reject(new Error('write failed')),
      });
    });
  }
}

export function packetsOf(count: number): OtaPacket[] {
  return Array.from({ length: count }, (_, i) => [i & 0xff, i >> 8, 0xff, 0, 1, 2]);
}

export interface FakeDeps extends OtaPageDeps {
  readonly link: FakeOtaLink;
  readonly toasts: string[];
  readonly loading: boolean[];
  readonly getFileFromUrl: ReturnType<typeof vi.fn<(url: string) => Promise<AppFile | undefined>>>;
  readonly readOtaFile: ReturnType<typeof vi.fn<() => Promise<OtaPacket[] | undefined>>>;
  readonly file: AppFile;
  /** How often the link-loss events were held, and given back. */
  readonly holds: { taken: number; given: number };
}

/** Deps over a fake link with one connected light and a firmware file of `packets`. */
export function fakeDeps(packets: OtaPacket[] | undefined = packetsOf(5)): FakeDeps {
  const link = new FakeOtaLink();
  const toasts: string[] = [];
  const loading: boolean[] = [];
  const file = new AppFile('support', 'ota/A12_V21.bin', new MemoryFileStore());
  const getFileFromUrl = vi.fn(async (_url: string): Promise<AppFile | undefined> => file);
  const readOtaFile = vi.fn(async (): Promise<OtaPacket[] | undefined> => packets);
  const holds = { taken: 0, given: 0 };
  return {
    link,
    toasts,
    loading,
    getFileFromUrl,
    readOtaFile,
    file,
    holds,
    holdLinkLoss: () => {
      holds.taken++;
      return () => holds.given++;
    },
    confirm: { boundMs: 1_000, restartGraceMs: 0, pollMs: 1 },
    deviceIds: () => ['light-1'],
    files: { getFileFromUrl, readOtaFile },
    isTrustedAddress: (url) => url.startsWith('https:'),
    toast: (text) => toasts.push(text),
    showLoading: () => loading.push(true),
    hideLoading: () => loading.push(false),
  };
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
