import { isDemoMode } from '../demo_mode';
import type { BleTransport } from './ble_transport';
import { CapacitorBleTransport } from './capacitor_ble_transport';

export type * from './ble_transport';
export { sameUuid } from './ble_transport';

let current: BleTransport | undefined;
let installSimulated: (() => Promise<void>) | undefined;

/**
 * Whether this run uses the simulated lights: demo mode, unless a test build was opened with
 * `?transport=web` to drive the real client (the browser's Bluetooth emulation).
 */
export function wantsSimulatedTransport(): boolean {
  if (!isDemoMode()) return false;
  if (__DEMO_BUILD__ && typeof location !== 'undefined') {
    if (new URLSearchParams(location.search).get('transport') === 'web') return false;
  }
  return true;
}

/**
 * How the simulated lights are brought in, offered by the app's entry: the platform does not know
 * the simulator. The installer loads it only when it is used, so it stays out of the start of
 * the production bundle, and sets the transport with `setBleTransport`.
 */
export function offerSimulatedTransport(install: (() => Promise<void>) | undefined): void {
  installSimulated = install;
}

/** Chooses the transport once, before the first radio call. */
export async function initBleTransport(): Promise<BleTransport> {
  if (current) return current;
  if (wantsSimulatedTransport() && installSimulated) await installSimulated();
  return getBleTransport();
}

/** The transport in use; the real client when nothing else was chosen. */
export function getBleTransport(): BleTransport {
  current ??= new CapacitorBleTransport();
  return current;
}

/** Replaces the transport (tests, and the demo's simulated lights). */
export function setBleTransport(transport: BleTransport | undefined): void {
  current = transport;
}
