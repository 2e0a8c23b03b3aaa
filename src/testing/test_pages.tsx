/*
 * Renders one playground page, picked by name, into a given root element. The name selects an
 * entry from a table of lazy imports, so a playground's module is fetched when its page first
 * renders, with nothing shown until it arrives.
 */
import { lazy, StrictMode, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * React's lazy needs a module with a default export, so each entry wraps a named export in one.
 * The keys are the names a caller passes.
 */
const pages: Record<string, LazyExoticComponent<ComponentType>> = {
  overlay: lazy(() =>
    import('./overlay_playground').then((m) => ({ default: m.OverlayPlayground })),
  ),
  paint: lazy(() =>
    import('../custom/testing/paint_playground').then((m) => ({ default: m.PaintPlayground })),
  ),
  seek: lazy(() =>
    import('../custom/testing/seek_playground').then((m) => ({ default: m.SeekPlayground })),
  ),
  pickers: lazy(() =>
    import('../control/others/pick_color_dialog_playground').then((m) => ({
      default: m.PickColorPlayground,
    })),
  ),
  ota: lazy(() =>
    import('../control/ota/ota_playground').then((m) => ({ default: m.OtaPlayground })),
  ),
  'scene-picker': lazy(() =>
    import('../control/scene/scene_picker_playground').then((m) => ({
      default: m.ScenePickerPlayground,
    })),
  ),
};

/** Pages that exist only in demo and test builds, for driving shared pieces from browser tests. */
export function renderTestPage(root: HTMLElement, name: string): void {
  const Page = pages[name];
  createRoot(root).render(
    <StrictMode>
      {Page ? (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      ) : (
        <p>Unknown test page “{name}”</p>
      )}
    </StrictMode>,
  );
}
