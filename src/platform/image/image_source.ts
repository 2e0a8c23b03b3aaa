/** Where a picture comes from: the photo gallery, or the camera for a new photo. */
export type ImageSourceKind = 'gallery' | 'camera';

/**
 * The image picker. `pick` resolves with the chosen picture, or undefined when the user
 * cancelled, or when the platform refused (no permission, no camera): a refusal ends as a
 * cancel and never rejects.
 */
export interface ImageSource {
  pick(kind: ImageSourceKind): Promise<Blob | undefined>;
}
