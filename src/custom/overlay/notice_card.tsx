import { createContext, useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { a11yLabel } from '../a11y_texts';
import './notice_card.css';

/** The layer over every screen where notices stand (set by the toast and loading overlay). */
export const NoticeLayer = createContext<HTMLElement | null>(null);

export interface NoticeCardProps {
  /** Nothing to tell: the polite live region stays, empty, so what comes next is announced. */
  text?: string;
  /** An error is announced at once and drawn as one; a note waits for a pause. */
  error?: boolean;
  /** Shows a close button. */
  onClose?: () => void;
}

/**
 * A short notice of what an action did ("Backup saved"), over every screen at the bottom, clear
 * of the bottom bars and the system's gesture area, whatever screen it was started from.
 */
export function NoticeCard({ text, error = false, onClose }: NoticeCardProps): ReactNode {
  const layer = useContext(NoticeLayer);
  const card = text ? (
    <div className={`toast-card notice-card${error ? ' notice-card-error' : ''}`}>
      <p className="notice-card-text">{text}</p>
      {onClose && (
        <button
          type="button"
          className="notice-card-close"
          aria-label={a11yLabel('close')}
          onClick={onClose}
        >
          <img src="images/ic_close.svg" alt="" width={18} height={18} />
        </button>
      )}
    </div>
  ) : null;
  // The polite region is always there (one that appears with its text is not always read); an
  // alert is read as it appears.
  const slot = (
    <div className="notice-slot">
      <div role="status">{error ? null : card}</div>
      {error && card ? <div role="alert">{card}</div> : null}
    </div>
  );
  return layer ? createPortal(slot, layer) : slot;
}
