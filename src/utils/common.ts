import type { ReactNode } from 'react';
import { appNavigator } from '../custom/navigation/app_navigator';

/**
 * Opens a screen on top of the current one and completes with the value it closes with
 * (`undefined` when it is closed by back).
 */
export function gotoPage<T = unknown>(page: ReactNode, name?: string): Promise<T | undefined> {
  return appNavigator.push<T>(page, name === undefined ? {} : { name });
}

export function popPage(value?: unknown): void {
  appNavigator.pop(value);
}

export function popUntil(name: string): void {
  appNavigator.popUntil(name);
}

export function popToFirst(): void {
  appNavigator.popToFirst();
}
