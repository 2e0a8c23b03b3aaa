import { S } from '../generated/l10n';
import { maxQuickActions, setQuickActions, type QuickAction } from '../platform/app_shortcuts';
import { looksModel } from './looks_app';

/** The phone's quick actions: All off, then the pinned looks, four at most. */
export function quickActionsOf(
  looks: readonly { id: number; name: string; pinned: boolean }[],
  allOffTitle: string,
): QuickAction[] {
  const pinned = looks
    .filter((look) => look.pinned)
    .map((look) => ({ id: `look:${look.id}`, title: look.name }));
  return [{ id: 'all-off', title: allOffTitle }, ...pinned].slice(0, maxQuickActions);
}

/** Brings the phone's quick actions in line with the stored looks. */
export async function syncQuickActions(): Promise<void> {
  try {
    await looksModel.start();
    await setQuickActions(quickActionsOf(looksModel.getLooks(), S.current.all_lights_off));
  } catch {
    // The quick actions are a convenience: the list itself is what counts.
  }
}
