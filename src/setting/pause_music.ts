/**
 * Colour matching takes the lights over, so the music that drives them pauses first. The music
 * player registers how it pauses when it is created; before that nothing plays.
 */
let pauser: (() => void) | undefined;

export function setMusicPauser(pause: (() => void) | undefined): void {
  pauser = pause;
}

export function pauseMusic(): void {
  pauser?.();
}
