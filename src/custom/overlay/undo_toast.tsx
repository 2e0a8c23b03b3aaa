import { useEffect, useSyncExternalStore } from 'react';
import { S } from '../../generated/l10n';
import { undoDelete } from './undo_delete';
import './undo_toast.css';

/**
 * The toast of a deletion that can still be undone: what was deleted and an "Undo" button, for
 * five seconds. The deletion is stored, so leaving or reloading the app loses nothing: at the
 * next start its toast takes up the time left, or the deletion ends if the time is up.
 */
export function UndoToast() {
  const pending = useSyncExternalStore(undoDelete.subscribe, undoDelete.getPending);
  useEffect(() => void undoDelete.resume(), []);
  if (!pending) return null;
  return (
    <div className="toast-card undo-toast" role="status">
      <span className="undo-toast-text">{pending.label}</span>
      <button
        type="button"
        className="toast-button undo-toast-button"
        onClick={() => undoDelete.undo()}
      >
        {S.current.undo}
      </button>
    </div>
  );
}
