import type { ImageSource, ImageSourceKind } from './image_source';

/**
 * After the window has the focus back, how long a chooser may take to report its file before
 * the pick counts as cancelled (for browsers that fire no `cancel` on a file input).
 */
const focusGraceMs = 1500;

/**
 * Pictures through a file input: the chooser of the browser or phone, with `capture` asking
 * for the camera where the platform has one. The input sits in the document only while the
 * chooser is open.
 */
export class WebImageSource implements ImageSource {
  /** Ends a pick whose chooser never said how it closed, when the next one starts. */
  private _pending: ((file: Blob | undefined) => void) | undefined;

  pick(kind: ImageSourceKind): Promise<Blob | undefined> {
    if (typeof document === 'undefined') return Promise.resolve(undefined);
    this._pending?.(undefined);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (kind === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.dataset.imageSource = kind;
      let settled = false;
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (file: Blob | undefined): void => {
        if (settled) return;
        settled = true;
        if (graceTimer !== undefined) clearTimeout(graceTimer);
        window.removeEventListener('focus', onFocus);
        input.remove();
        if (this._pending === finish) this._pending = undefined;
        resolve(file);
      };
      this._pending = finish;
      const onFocus = (): void => {
        graceTimer ??= setTimeout(() => finish(input.files?.[0]), focusGraceMs);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      // The chooser takes the focus away; its return without a file is a cancel.
      window.addEventListener('blur', () => window.addEventListener('focus', onFocus), {
        once: true,
      });
      try {
        input.click();
      } catch {
        finish(undefined);
      }
    });
  }
}
