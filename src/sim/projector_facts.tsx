/*
 * Lists the star projector's settings as terms and values, and tells whether a state holds any of
 * them. Undefined means never told and shows as a dash, which keeps it apart from a real off or 0.
 */
import type { LightState } from '../bluetooth/light_state';

const onOff = (value: boolean | undefined): string =>
  value === undefined ? '—' : value ? 'on' : 'off';
const orDash = (value: number | string | undefined): string =>
  value === undefined ? '—' : String(value);
/**
 * Signed count: 3 gives "+3", -2 gives "-2" and 0 stays "0".
 */
const steps = (count: number): string => (count > 0 ? `+${count}` : String(count));

/** Whether the light has been told anything only the star projector understands. */
export function hasProjectorState(state: LightState): boolean {
  const p = state.projector;
  // False and 0 count as told for the optional fields, because they are compared with undefined.
  // The two key counters are plain numbers, so for them 0 means nothing to show.
  return (
    state.white !== undefined ||
    p.layerSwitch !== undefined ||
    p.microphone !== undefined ||
    p.brightness !== undefined ||
    p.speed !== undefined ||
    p.muted !== undefined ||
    p.volumeKeys !== 0 ||
    p.trackKeys !== 0
  );
}

/** The projector's own settings as the frames left them: colour levels, layers, media. */
export function ProjectorFacts({ state }: { state: LightState }) {
  const p = state.projector;
  const { r, g, b } = state.color;
  return (
    <>
      <dt>Colour levels</dt>
      <dd data-fact="levels">
        R {r} G {g} B {b} W {orDash(state.white)}
      </dd>
      <dt>Layers</dt>
      <dd data-fact="layers">{onOff(p.layerSwitch)}</dd>
      <dt>Speed</dt>
      <dd data-fact="speed">{orDash(p.speed)}</dd>
      <dt>Projector brightness</dt>
      <dd data-fact="projector-brightness">{orDash(p.brightness)}</dd>
      <dt>Microphone</dt>
      <dd data-fact="microphone">{onOff(p.microphone)}</dd>
      <dt>Sound animation</dt>
      <dd data-fact="sound-animation">{orDash(state.sound.animation)}</dd>
      <dt>Volume keys</dt>
      <dd data-fact="volume">{steps(p.volumeKeys)}</dd>
      <dt>Track keys</dt>
      <dd data-fact="tracks">{steps(p.trackKeys)}</dd>
      <dt>Muted</dt>
      <dd data-fact="muted">{p.muted === undefined ? '—' : p.muted ? 'yes' : 'no'}</dd>
    </>
  );
}
