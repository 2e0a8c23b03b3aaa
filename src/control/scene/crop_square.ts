import { decodeImage } from '../../platform/image';

/** A rectangle of the picture in its own pixels, as the crop view reports it. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Side of the icon cut out: the area's own side, at most `max` (an icon needs no more). */
export function cropSide(area: PixelArea, max: number): number {
  return Math.max(1, Math.min(max, Math.round(Math.min(area.width, area.height))));
}

/**
 * Cuts the square `area` out of a picture (turned upright as its EXIF data says, like the crop
 * view shows it) as a PNG of at most `max` pixels a side. Undefined when the picture does not
 * decode.
 */
export async function cropSquare(
  picture: Blob,
  area: PixelArea,
  max = 512,
): Promise<Blob | undefined> {
  const bitmap = await decodeImage(picture);
  if (!bitmap) return undefined;
  try {
    const side = cropSide(area, max);
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, side, side);
    return await new Promise<Blob | undefined>((resolve) =>
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'),
    );
  } finally {
    bitmap.close();
  }
}
