/**
 * The power state the user last gave a light, for the link's setup after a reconnect or a
 * restore: it must end on that state instead of switching the light on. The store that remembers
 * it registers itself here, so the link layer needs no knowledge of records.
 */
export type RememberedPowerSource = (id: string) => boolean | undefined;

let source: RememberedPowerSource = () => undefined;

export function setRememberedPowerSource(next: RememberedPowerSource): void {
  source = next;
}

/** `true` on, `false` off, `undefined` when nothing is known yet (a light just added). */
export function rememberedPower(id: string): boolean | undefined {
  return source(id);
}
