/**
 * Plays a vector animation file (Lottie JSON) in an element, with the light build of
 * lottie-web, loaded only when an animation is first shown.
 */

export interface PlayingAnimation {
  destroy(): void;
}

/** Starts a looping animation from `path` (relative to the app base) in `container`. */
export async function playVectorAnimation(
  container: HTMLElement,
  path: string,
): Promise<PlayingAnimation> {
  const { default: lottie } = await import('lottie-web/build/player/lottie_light');
  const animation = lottie.loadAnimation({
    container,
    path,
    renderer: 'svg',
    loop: true,
    autoplay: true,
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  return { destroy: () => animation.destroy() };
}
