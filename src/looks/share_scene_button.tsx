/*
 * Looks the scene up by id on each tap and passes it to shareScene, which reports the outcome
 * itself.
 */
import { TLHelper } from '../custom/overlay/tl_helper';
import { S } from '../generated/l10n';
import { hiveHelper } from '../utils/hive_helper';
import { shareScene } from './share_out';
import '../custom/icon_button.css';

/** Shares a stored DIY scene as a link (as it was last saved). */
export function ShareSceneButton({ id }: { id: number }) {
  const share = async () => {
    // A failed read becomes undefined, so it ends in the same toast as a scene that is not found.
    const scene = await hiveHelper.getDies({ id }).catch(() => undefined);
    if (!scene) return TLHelper.showToast(S.current.failed);
    await shareScene(scene);
  };
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={S.current.look_share}
      onClick={() => void share()}
    >
      <img src="images/ic_share.svg" alt="" width={24} height={24} />
    </button>
  );
}
