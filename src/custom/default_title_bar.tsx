import type { ReactNode } from 'react';
import { a11yLabel } from './a11y_texts';
import './icon_button.css';
import './default_title_bar.css';

export interface TitleBarProps {
  title?: string;
  titleView?: ReactNode;
  onBack: () => void;
  actionIcon?: string;
  onAction?: () => void;
  /** Accessible name of the action button (it shows only an icon). */
  actionLabel?: string;
  /** A screen's own further buttons, before the action. */
  extraActions?: ReactNode;
  /** The action can do nothing now: shown disabled, still focusable and named. */
  actionDisabled?: boolean;
}

/** The top bar of a screen: back, title, a screen's own buttons and at most one action icon. */
export function TitleBar({
  title,
  titleView,
  onBack,
  actionIcon,
  onAction,
  actionLabel,
  extraActions,
  actionDisabled = false,
}: TitleBarProps) {
  return (
    <header className="title-bar">
      <button
        type="button"
        className="icon-button title-bar-back"
        onClick={onBack}
        aria-label={a11yLabel('back')}
      >
        <img src="images/ic_back.svg" alt="" width={24} height={24} />
      </button>
      <h1 className="text-ellipsis title-bar-title">{titleView ?? title ?? ''}</h1>
      {extraActions}
      {actionIcon ? (
        <button
          type="button"
          className="icon-button"
          onClick={actionDisabled ? undefined : onAction}
          aria-label={actionLabel}
          aria-disabled={actionDisabled || undefined}
        >
          <img src={actionIcon} alt="" width={24} height={24} />
        </button>
      ) : (
        <span className="title-bar-spacer" aria-hidden="true" />
      )}
    </header>
  );
}
