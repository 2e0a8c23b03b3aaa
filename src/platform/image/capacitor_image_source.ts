import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { ImageSource, ImageSourceKind } from './image_source';

/**
 * Pictures through the phone's own camera and photo library. A cancel, a refused permission or
 * a phone without a camera all end with no picture.
 */
export class CapacitorImageSource implements ImageSource {
  async pick(kind: ImageSourceKind): Promise<Blob | undefined> {
    try {
      const webPath =
        kind === 'camera'
          ? (await Camera.takePhoto({ quality: 90, correctOrientation: true })).webPath
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                limit: 1,
                correctOrientation: true,
              })
            ).results[0]?.webPath;
      if (!webPath) return undefined;
      const response = await fetch(webPath);
      return response.ok ? await response.blob() : undefined;
    } catch {
      return undefined;
    }
  }
}
