import { openExternalAddress } from '../platform/external_address';
import { storeListingAddress } from '../platform/store_listing';
import { gotoPage } from '../utils/common';

/*
 * What the settings tab's rows open. The screens load on first use, so the home screen does not
 * carry them.
 */

export async function openColorMatch(): Promise<void> {
  const { ColorMatchPage } = await import('./color_match_page');
  await gotoPage(<ColorMatchPage />);
}

export async function openFeedback(): Promise<void> {
  const { FeedbackPage } = await import('./feedback_page');
  await gotoPage(<FeedbackPage />);
}

/** The app's listing in the phone's store app; the web has no store, so nothing happens there. */
export function gotoAppStore(): void {
  const address = storeListingAddress();
  if (address !== undefined) openExternalAddress(address);
}
