/*
 * Shows a bottom sheet of actions for one look and hands the tapped one back as the result of a
 * navigator push. The sheet carries nothing out itself: a tap pops its route with the action's
 * key, which settles the promise the caller is awaiting.
 */
import { BottomSheet } from '../custom/bottom_sheet';
import { useRoute } from '../custom/navigation/route_context';
import { appNavigator } from '../custom/navigation/app_navigator';
import { S } from '../generated/l10n';
import type { LookEntity } from '../models/look_model';
import '../custom/bottom_sheet.css';

export type LookAction = 'rename' | 'pin' | 'share' | 'delete';

/** What can be done with one look; pops with the chosen action. */
function LookActionsSheet({ look }: { look: LookEntity }) {
  const route = useRoute();
  const s = S.current;
  // Pin and unpin share the key 'pin' and differ only in label, so the caller has to read the
  // look's pinned state to know which was meant.
  const actions: [LookAction, string][] = [
    ['rename', s.look_rename],
    ['pin', look.pinned ? s.look_unpin : s.look_pin],
    ['share', s.look_share],
    ['delete', s.delete],
  ];
  return (
    <BottomSheet title={look.name}>
      <ul className="bottom-sheet-list">
        {actions.map(([action, label]) => (
          <li key={action}>
            <button type="button" className="bottom-sheet-row" onClick={() => route.pop(action)}>
              <span className="text-ellipsis">{label}</span>
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}

/**
 * The result can be undefined, so a caller must handle a sheet that ends without an action.
 */
export async function chooseLookAction(look: LookEntity): Promise<LookAction | undefined> {
  const chosen = await appNavigator.push<LookAction>(<LookActionsSheet look={look} />, {
    kind: 'sheet',
  });
  return chosen;
}
