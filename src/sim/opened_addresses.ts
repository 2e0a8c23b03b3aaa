import { interceptExternalAddresses } from '../platform/external_address';

/**
 * In demo mode no mail or store app is opened: each address the app would open is kept here,
 * in order, for the console and the browser tests.
 */
const opened: string[] = [];

export function recordOpenedAddresses(): void {
  interceptExternalAddresses((address) => opened.push(address));
}

export function openedAddresses(): string[] {
  return [...opened];
}

export function clearOpenedAddresses(): void {
  opened.length = 0;
}
