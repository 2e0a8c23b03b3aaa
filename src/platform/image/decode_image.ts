/**
 * Decodes a picture the way it is meant to be seen: a photo's EXIF orientation is applied, so a
 * portrait photo taken with the phone turned stays upright. Undefined when the data is not a
 * picture the platform can decode.
 */
export async function decodeImage(blob: Blob): Promise<ImageBitmap | undefined> {
  if (typeof createImageBitmap === 'undefined') return undefined;
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
}
