import { useRef, type ReactNode } from 'react';
import { useAwayGuard } from './away_guard';
import { useControlLink } from './control_link';
import './away_guard_area.css';

export interface AwayGuardAreaProps {
  /**
   * The area's own layout; without one it passes its parent's column on to its content, so a
   * list inside still scrolls.
   */
  className?: string;
  children: ReactNode;
}

/**
 * The content of a sheet, dialog or page opened from the control page, guarded as the page's
 * own controls are: while the page's lights are away it shows disabled and takes no press, drag,
 * wheel or key, and it comes back by itself with them. What lies outside it (a sheet's title row
 * and close button) keeps working, so the user can always leave.
 */
export function AwayGuardArea({ className = 'away-guard-area', children }: AwayGuardAreaProps) {
  const link = useControlLink();
  const away = link !== 'connected';
  const ref = useRef<HTMLDivElement>(null);
  useAwayGuard(ref, away);
  return (
    <div
      ref={ref}
      className={away ? `${className} away-guard-area--away` : className}
      role="group"
      aria-disabled={away || undefined}
      data-link={link}
    >
      {children}
    </div>
  );
}
