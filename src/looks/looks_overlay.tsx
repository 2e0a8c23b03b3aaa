import { useEffect, useSyncExternalStore } from 'react';
import { TLHelper } from '../custom/overlay/tl_helper';
import { S } from '../generated/l10n';
import { onQuickAction } from '../platform/app_shortcuts';
import { dropLaunchParams, launchParams } from '../platform/launch_address';
import { launchActionOf, launchNames, quickActionOf, type LaunchAction } from './launch_action';
import { allOff, looksModel, recallAppLook } from './looks_app';
import { showLooksTab } from './looks_tab_request';
import { syncQuickActions } from './quick_actions';
import '../custom/overlay/undo_toast.css';

/** Does what a shortcut or a shared link asked for. */
export async function runLaunchAction(action: LaunchAction): Promise<void> {
  switch (action.kind) {
    case 'all-off':
      await allOff.run();
      return;
    case 'looks':
      showLooksTab();
      return;
    case 'share': {
      showLooksTab();
      await afterLoading();
      // A shared look's checks come with the first link opened, not with the first screen.
      const { openShared } = await import('./share_pages');
      await openShared(action.code);
      return;
    }
    case 'look': {
      showLooksTab();
      const look =
        action.id === undefined
          ? undefined
          : await looksModel.look(action.id).catch(() => undefined);
      if (!look) {
        await afterLoading();
        TLHelper.showToast(S.current.look_missing);
        return;
      }
      await recallAppLook(look);
    }
  }
}

let launched = false;

/**
 * Resolves once no loading indicator shows (the home lists load as the app starts): a message
 * shown meanwhile would share its place and be taken away with it.
 */
function afterLoading(limitMs = 5_000): Promise<void> {
  const until = Date.now() + limitMs;
  return new Promise((resolve) => {
    const check = () => {
      if (!TLHelper.current?.loading || Date.now() > until) resolve();
      else setTimeout(check, 50);
    };
    check();
  });
}

/** The address the app was opened at is acted on once per start. */
function runLaunchOnce(): void {
  if (launched) return;
  launched = true;
  const action = launchActionOf(launchParams());
  dropLaunchParams(launchNames);
  if (action) void runLaunchAction(action);
}

/** "All off"'s Undo, for five seconds. */
function AllOffToast() {
  const undoable = useSyncExternalStore(allOff.subscribe, allOff.canUndo);
  if (!undoable) return null;
  return (
    <div className="toast-card undo-toast" role="status">
      <span className="undo-toast-text">{S.current.all_lights_off}</span>
      <button
        type="button"
        className="toast-button undo-toast-button"
        onClick={() => void allOff.undo()}
      >
        {S.current.undo}
      </button>
    </div>
  );
}

/** What the looks add above every screen: the launch action, quick actions, All off's Undo. */
export function LooksOverlay() {
  useEffect(() => {
    runLaunchOnce();
    void syncQuickActions();
    const stopLooks = looksModel.subscribe(() => void syncQuickActions());
    const stopQuick = onQuickAction((id) => {
      const action = quickActionOf(id);
      if (action) void runLaunchAction(action);
    });
    return () => {
      stopLooks();
      stopQuick();
    };
  }, []);
  return <AllOffToast />;
}
