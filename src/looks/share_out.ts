import { TLHelper } from '../custom/overlay/tl_helper';
import { S } from '../generated/l10n';
import type { DIYEntity } from '../models/diy_model';
import type { LookEntity } from '../models/look_model';
import { appAddress, shareText } from '../platform/share_text';
import { lookShareCode, sceneShareCode, shareLink } from './look_share';

async function offer(title: string, code: string): Promise<void> {
  const outcome = await shareText(title, shareLink(appAddress(), code));
  if (outcome === 'copied') TLHelper.showToast(S.current.look_copied);
  else if (outcome === 'failed') TLHelper.showToast(S.current.failed);
}

/** Shares a look as a link: what each light shows and its model, nothing of this phone's. */
export function shareLook(look: LookEntity): Promise<void> {
  return offer(look.name, lookShareCode(look));
}

/** Shares a DIY scene as a link. */
export function shareScene(scene: DIYEntity): Promise<void> {
  return offer(scene.name, sceneShareCode(scene));
}
