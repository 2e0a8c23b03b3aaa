import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { markRest } from './navigation/rest_mark';
import { SheetHeader } from './sheet_header';
import './bottom_sheet.css';

export interface BottomSheetProps {
  /** Shown in the title row, and the sheet's accessible name. */
  title: string;
  /** An extra class for the sheet's own parts; the look stays the one of every sheet. */
  className?: string;
  children: ReactNode;
}

/**
 * The one bottom sheet of the app: a dark card rising from the bottom edge with rounded top
 * corners, the title row with its close button, then the sheet's content, clear of the
 * phone's bottom inset.
 */
export function BottomSheet({ title, className, children }: BottomSheetProps) {
  const titleId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  // The sheet has come to rest once the layer carrying it has risen.
  useLayoutEffect(() => {
    const el = sheet.current;
    if (!el) return undefined;
    const carrier = el.closest('.route-sheet-body');
    return markRest(el, carrier ? [carrier, el] : [el]);
  }, []);
  return (
    <div ref={sheet} className={className ? `bottom-sheet ${className}` : 'bottom-sheet'}>
      <SheetHeader title={title} titleId={titleId} />
      {children}
    </div>
  );
}
