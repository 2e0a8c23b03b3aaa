import { Capacitor } from '@capacitor/core';

/**
 * Opening an address in another app: a new mail in the mail app, the app's store listing in the
 * store app. Only `mailto:` and `https:` addresses are opened; anything else (a `javascript:`
 * or `file:` address built from outside data) is refused.
 */

/** Takes the address instead of opening it (the demo records what would have opened). */
export type ExternalAddressHook = (address: string) => void;

let hook: ExternalAddressHook | undefined;

/** Installs (or, with undefined, removes) the hook that receives addresses instead of the system. */
export function interceptExternalAddresses(next: ExternalAddressHook | undefined): void {
  hook = next;
}

export function isOpenableAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'mailto:') return url.pathname !== '';
  return url.protocol === 'https:' && url.username === '' && url.password === '';
}

function openOnWeb(address: string): void {
  if (address.startsWith('mailto:')) {
    // A link click hands the address to the mail handler without leaving the app's page.
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener noreferrer';
    link.click();
    return;
  }
  window.open(address, '_blank', 'noopener,noreferrer');
}

/**
 * Opens the address with the platform's handler. False when it is refused or there is no way
 * to open it; whether a mail or store app then shows up is the platform's affair.
 */
export function openExternalAddress(address: string): boolean {
  if (!isOpenableAddress(address)) return false;
  if (hook) {
    hook(address);
    return true;
  }
  if (typeof window === 'undefined') return false;
  try {
    // In the phone apps the web view hands every navigation away from the app's own origin to
    // the system, which opens the mail or store app; the app's page stays where it is.
    if (Capacitor.isNativePlatform()) window.location.assign(address);
    else openOnWeb(address);
    return true;
  } catch {
    return false;
  }
}
