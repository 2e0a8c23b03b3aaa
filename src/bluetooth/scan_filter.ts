import type { BleScanResult } from '../platform/ble/ble_transport';
import { toHex } from './order_format';

const lightName = /^[A-Z]{1}[0-9]+$/;

/** A light announces itself with one capital letter followed by digits. */
export function isLightName(name: string | undefined): name is string {
  return name !== undefined && name !== '' && lightName.test(name);
}

/**
 * The address of a light from its first manufacturer-data entry: the first four data bytes in
 * reverse order, then the company identifier's text split after its first two characters.
 * Undefined when there is no entry with four data bytes.
 */
export function addressFromAdvertisement(result: BleScanResult): string | undefined {
  const entry = result.manufacturerData?.[0];
  if (!entry || entry.data.length < 4) return undefined;
  const t = toHex(entry.companyId);
  let address = `${t.slice(0, 2)}:${t.slice(2)}`;
  for (const byte of entry.data.subarray(0, 4)) address = `${toHex(byte)}:${address}`;
  return address;
}

/**
 * The address a scan result is listed with, or undefined when the result is not a light.
 * A chooser pick carries no advertisement data: it is kept, with an empty address.
 */
export function lightAddress(result: BleScanResult): string | undefined {
  if (!isLightName(result.device.name)) return undefined;
  if (result.manufacturerData === undefined) return '';
  return addressFromAdvertisement(result);
}
