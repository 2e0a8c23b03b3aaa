import type { CSSProperties } from 'react';
import './drag_value.css';

export interface DragValueProps {
  /** The value as it is read, in the app's language and digits. */
  text: string;
  shown: boolean;
  /** Where the label points at, in the positioned box that holds it (x along the inline axis). */
  at: { readonly x: number; readonly y: number };
  /** The label sits above the point (the default) or is centred on it. */
  placement?: 'above' | 'centre';
  /** x counts from the inline start (a seek bar that starts at the right under Arabic). */
  inline?: boolean;
}

/**
 * The small label a control shows by the finger while it moves. Screen readers hear the value
 * from the control itself, so the label is hidden from them.
 */
export function DragValue({
  text,
  shown,
  at,
  placement = 'above',
  inline = false,
}: DragValueProps) {
  const style: CSSProperties = inline
    ? { insetInlineStart: at.x, top: at.y }
    : { left: at.x, top: at.y };
  return (
    <span
      className={`drag-value drag-value--${placement}${inline ? ' drag-value--inline' : ''}${shown ? ' drag-value--shown' : ''}`}
      style={style}
      aria-hidden="true"
      data-shown={shown}
    >
      {text}
    </span>
  );
}
