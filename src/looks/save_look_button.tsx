/*
 * Asks for a name and colour, then passes them with the page's lights to saveLookOf, which also
 * reports the result.
 */
import { S } from '../generated/l10n';
import { askLookName } from './look_name_page';
import { pageLights, saveLookOf } from './save_look';
import '../custom/icon_button.css';

/** The control page's "Save as look": that page's lights, as they show now. */
export function SaveLookButton({ id, isGroup }: { id: number; isGroup: boolean }) {
  const save = async () => {
    const choice = await askLookName(S.current.look_save_as);
    if (!choice) return;
    // pageLights runs after the dialog is answered, so a group contributes the members stored at
    // that moment.
    await saveLookOf(choice.name, choice.iconColor, await pageLights(id, isGroup));
  };
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={S.current.look_save_as}
      onClick={() => void save()}
    >
      <img src="images/ic_look_save.svg" alt="" width={24} height={24} />
    </button>
  );
}
