/*
 * Gives the list tests a link, a store and a ui that live in memory and record what the lists ask
 * of them. `reachable` decides whether a connect succeeds, `connected` whether a written frame is
 * kept, and `events` holds the ui calls in order. Tests change these collections directly or
 * through `linkChanged`, and the helpers below build records, attach controllers and hold connects
 * open.
 */
import { vi } from 'vitest';
import { DeviceInfoEntity } from '../models/device_info_model';
import { GroupInfoEntity } from '../models/group_info_model';
import type { ListDeps } from './list_deps';

/** Test doubles for the lists: a link of lights by mac, a store of records, a recording ui. */
export function listFakes(devices: DeviceInfoEntity[] = [], groups: GroupInfoEntity[] = []) {
  const reachable = new Set<string>();
  const connected = new Set<string>();
  const frames: string[] = [];
  const events: string[] = [];
  const retries: (() => void)[] = [];
  const linkListeners = new Set<(id: string, connected: boolean) => void>();
  /** The link tells that `mac` entered or left its table. */
  const linkChanged = (mac: string, up: boolean) => {
    // The table changes before the listeners run, so one that asks `isConnected` at once gets the
    // new answer.
    if (up) connected.add(mac);
    else connected.delete(mac);
    for (const listener of [...linkListeners]) listener(mac, up);
  };
  const link = {
    onLinkChange: vi.fn((listener: (id: string, connected: boolean) => void) => {
      linkListeners.add(listener);
      return () => linkListeners.delete(listener);
    }),
    bluetoothOn: true,
    permitted: true,
    checkBluetoothState: vi.fn(async () => link.bluetoothOn),
    checkPermission: vi.fn(async () => link.permitted),
    connectDevices: vi.fn(async ({ mac }: { mac?: string }) => {
      // Success fills `connected` but calls no link listener; a test that needs the notice calls
      // `linkChanged` itself.
      if (mac === undefined || !reachable.has(mac)) return false;
      connected.add(mac);
      return true;
    }),
    isConnected: vi.fn((mac: string) => connected.has(mac)),
    write: vi.fn(async (mac: string, frame: readonly number[]) => {
      // A write to a light that is not connected still resolves and merely leaves no frame. A kept
      // one reads like `m1:85,1,2,0`, with the bytes in decimal.
      if (connected.has(mac)) frames.push(`${mac}:${frame.join(',')}`);
    }),
    batchWrite: vi.fn(async (macs: readonly string[], frame: readonly number[]) => {
      for (const mac of macs) if (connected.has(mac)) frames.push(`${mac}:${frame.join(',')}`);
    }),
  };
  // The getters read `store.devices` and `store.groups` at call time, so a test can replace either
  // array between two loads.
  const store = {
    devices,
    groups,
    initHive: vi.fn(async () => undefined),
    getDevices: vi.fn(async () => store.devices),
    getGroups: vi.fn(async () => store.groups),
  };
  const ui = {
    showLoading: vi.fn(() => events.push('loading')),
    hideLoading: vi.fn(() => events.push('hide')),
    toast: vi.fn((text: string) => events.push(`toast:${text}`)),
    writeFailed: vi.fn((_error: unknown, mac: string | undefined, retry: () => void) => {
      events.push(`write-failed:${mac ?? ''}`);
      retries.push(retry);
    }),
  };
  // Memory, intent, awayReason and deletes are left out; a test that needs one spreads it over
  // these deps.
  const deps = {
    link,
    store,
    ui,
    texts: () => ({
      disconnect: 'disconnect',
      permission_hint: 'Missing necessary permissions',
      device_info_error: 'The device information is abnormal, please try again!',
    }),
  } as unknown as ListDeps;
  return { deps, link, store, ui, reachable, connected, frames, events, linkChanged, retries };
}

export function device(id: number, mac: string, model = 'A12'): DeviceInfoEntity {
  return new DeviceInfoEntity({ id, name: `${model}-${id}`, model, mac, config: [], address: '' });
}

export function group(id: number, deviceIds: number[], model = 'A12'): GroupInfoEntity {
  return new GroupInfoEntity({ id, name: `G${id}`, model, config: [], deviceIds });
}

export function attached<T extends { attach(l: () => void): () => void }>(
  c: T,
  onChange: () => void,
): T {
  c.attach(onChange);
  return c;
}

/**
 * Holds every connect of the fake link until the test answers it, so a test can show which
 * connects were started before another one answered.
 */
export function heldConnects(f: ReturnType<typeof listFakes>) {
  // Keyed by mac, so a second connect of the same light before an answer replaces the first
  // resolver, and that first promise then never settles.
  const waiting = new Map<string, (ok: boolean) => void>();
  f.link.connectDevices.mockImplementation(
    ({ mac }: { mac?: string }) =>
      new Promise<boolean>((resolve) =>
        waiting.set(mac ?? '', (ok) => {
          // Added before the promise resolves, so code that awaits the connect already finds the
          // light connected. `reachable` plays no part here.
          if (ok) f.connected.add(mac ?? '');
          resolve(ok);
        }),
      ),
  );
  // Read from the mock's call log, so it also lists connects that were already answered.
  const started = () => f.link.connectDevices.mock.calls.map(([o]) => o.mac);
  const answer = (mac: string, ok: boolean) => {
    const resolve = waiting.get(mac);
    if (!resolve) throw new Error(`no connect of ${mac} is waiting`);
    waiting.delete(mac);
    resolve(ok);
  };
  return { started, answer };
}
