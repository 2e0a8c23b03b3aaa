import type { ReactNode } from 'react';

export interface SafeBottomWidgetProps {
  left?: number;
  top?: number;
  right?: number;
  /** Extra space below, on top of the system's bottom inset. */
  bottom?: number;
  children?: ReactNode;
}

/** A full-width block that keeps its content clear of the phone's bottom inset. */
export function SafeBottomWidget({
  left = 0,
  top = 0,
  right = 0,
  bottom = 0,
  children,
}: SafeBottomWidgetProps) {
  const insetBottom = `calc(env(safe-area-inset-bottom, 0px) + ${bottom}px)`;
  if (children === undefined || children === null) {
    return (
      <div className="safe-bottom" style={{ width: '100%', height: insetBottom, flex: 'none' }} />
    );
  }
  return (
    <div
      className="safe-bottom"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        paddingLeft: left,
        paddingTop: top,
        paddingRight: right,
        paddingBottom: insetBottom,
      }}
    >
      {children}
    </div>
  );
}
