import type { ReactNode } from 'react';

/**
 * Buttons that features built on top of the control pages add to their title bars. The feature
 * provides them once at start, so these pages never import what stands above them.
 */
export interface TitleExtras {
  /** Beside the power button of a light's or group's control page. */
  controlPage?: (target: { id: number; isGroup: boolean }) => ReactNode;
  /** Beside Delete in the editor of a stored DIY scene. */
  diyScene?: (id: number) => ReactNode;
}

const provided: TitleExtras = {};

export function provideTitleExtras(extras: TitleExtras): void {
  Object.assign(provided, extras);
}

export function titleExtras(): Readonly<TitleExtras> {
  return provided;
}
