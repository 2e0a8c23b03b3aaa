import { Capacitor } from '@capacitor/core';
import { copyText } from './clipboard';

export type ShareTextOutcome = 'shared' | 'copied' | 'failed';

/**
 * Offers a short text (a link) to other apps: the share sheet on phones, the clipboard in the
 * browser. A share sheet the user closed is no failure.
 */
export async function shareText(title: string, text: string): Promise<ShareTextOutcome> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return /cancel/i.test(message) ? 'shared' : 'failed';
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}

/** The address the app was opened at, without its query: shared links point there. */
export function appAddress(): string {
  return `${location.origin}${location.pathname}`;
}
