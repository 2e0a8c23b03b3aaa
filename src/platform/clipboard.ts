import { Capacitor } from '@capacitor/core';

/**
 * Puts text on the clipboard. True only when the platform took it: a browser refuses without
 * the page's focus or the clipboard permission, and the caller must not claim a copy then.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    }
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
