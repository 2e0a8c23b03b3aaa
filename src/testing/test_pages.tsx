import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { OverlayPlayground } from './overlay_playground';

const pages: Record<string, () => ReactNode> = {
  overlay: () => <OverlayPlayground />,
};

/** Pages that exist only in demo and test builds, for driving shared pieces from browser tests. */
export function renderTestPage(root: HTMLElement, name: string): void {
  const page = pages[name];
  createRoot(root).render(<StrictMode>{page ? page() : <p>Unknown test page “{name}”</p>}</StrictMode>);
}
