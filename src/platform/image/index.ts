import { Capacitor } from '@capacitor/core';
import { CapacitorImageSource } from './capacitor_image_source';
import type { ImageSource, ImageSourceKind } from './image_source';
import { WebImageSource } from './web_image_source';

export type { ImageSource, ImageSourceKind } from './image_source';
export { decodeImage } from './decode_image';
export { extractPalette } from './palette';

let current: ImageSource | undefined;

/** The image picker of this platform: the phone's camera and library, or a file input. */
export function imageSource(): ImageSource {
  current ??= Capacitor.isNativePlatform() ? new CapacitorImageSource() : new WebImageSource();
  return current;
}

/** Tests swap the picker here. */
export function setImageSource(source: ImageSource | undefined): void {
  current = source;
}

/**
 * One picture from the gallery or the camera, or undefined when the user cancelled or the
 * platform refused. Call it from a tap: browsers open a chooser only on a user gesture.
 */
export function pickImage(kind: ImageSourceKind): Promise<Blob | undefined> {
  return imageSource().pick(kind);
}
