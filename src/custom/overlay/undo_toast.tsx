import { useEffect, useSyncExternalStore } from 'react';
import { S } from '../../generated/l10n';
import { onAppActiveChange } from '../../platform/app_state';
import { undoDelete } from './undo_delete';
import './undo_toast.css';

/**
 * The toast of a deletion that can still be undone: what was deleted and an "Undo" button, for
 * five seconds. Leaving the app removes it at once, so nothing waits on a closed app.
 */
export function UndoToast() {
  const pending = useSyncExternalStore(undoDelete.subscribe, undoDelete.getPending);
  useEffect(
    () =>
      onAppActiveChange((active) => {
        if (!active) void undoDelete.flush();
      }),
    [],
  );
  if (!pending) return null;
  return (
    <div className="undo-toast" role="status">
      <span className="undo-toast-text">{pending.label}</span>
      <button type="button" className="undo-toast-button" onClick={() => undoDelete.undo()}>
        {S.current.undo}
      </button>
    </div>
  );
}
