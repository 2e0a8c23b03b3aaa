/*
 * Turns a light's state into a text label and a drawn face for the demo. Power is checked first,
 * then the mode picks a drawing; a mode with no drawing of its own, or with its segment or DIY
 * data missing, ends in a plain fill of the state's colour. Nothing is kept between renders.
 */
import type { CSSProperties } from 'react';
import type { HueSat, LightState, Rgb } from '../bluetooth/light_state';

const css = ({ r, g, b }: Rgb) => `rgb(${r} ${g} ${b})`;
/**
 * Hue and saturation both run 0 to 255 here: h 85, s 255 gives `hsl(120 100% 50%)`.
 */
const hueSat = ({ h, s }: HueSat) =>
  `hsl(${Math.round((h * 360) / 255)} ${Math.round((s * 100) / 255)}% 50%)`;

/** The light's brightness as a share of full, for drawing and for the label. */
export function brightnessShare(state: LightState): number {
  // The projector counts to 255 and is taken as full until a brightness is set; other modes count
  // to 4095.
  const raw =
    state.mode === 'projector'
      ? (state.projector.brightness ?? 255) / 255
      : state.brightness / 4095;
  return Math.max(0, Math.min(1, raw));
}

export function modeLabel(state: LightState): string {
  switch (state.mode) {
    case 'color':
      return 'Colour';
    case 'segments':
      return state.segments?.gradient ? 'Segments, gradient' : 'Segments';
    case 'scene':
      // Speed is compared with undefined, so a speed of 0 is still shown.
      return `Scene ${state.scene.code ?? ''}${state.scene.speed === undefined ? '' : `, speed ${state.scene.speed}`}`;
    case 'diy':
      return `DIY ${state.diy?.code ?? ''}, speed ${state.diy?.speed ?? 0}`;
    case 'music':
      return `Music${state.music.animation ? ` ${state.music.animation}` : ''}`;
    case 'sound':
      return `Microphone${state.sound.animation ? ` ${state.sound.animation}` : ''}`;
    case 'projector':
      return 'Projector colour';
    case 'none':
      return 'Idle';
  }
}

function Levels({ levels }: { levels: readonly number[] }) {
  return (
    <div className="demo-levels" aria-hidden="true">
      {levels.map((level, i) => (
        <span key={i} style={{ blockSize: `${Math.round((level / 255) * 100)}%` }} />
      ))}
    </div>
  );
}

/** Draws what a person standing next to the light would see. */
export function LightView({ state }: { state: LightState }) {
  const share = brightnessShare(state);
  // The 0.25 floor keeps a lit light visible at zero brightness; a share of 0.5 gives 0.625.
  const style: CSSProperties = { opacity: state.power ? 0.25 + 0.75 * share : 1 };
  if (!state.power) {
    return <div className="demo-light-face demo-off">Off</div>;
  }
  if (state.mode === 'segments' && state.segments) {
    const { colors, gradient } = state.segments;
    // A gradient is drawn only from two colours up; a single one becomes a plain block.
    if (gradient && colors.length > 1) {
      const background = `linear-gradient(to right, ${colors.map(css).join(', ')})`;
      return <div className="demo-light-face" style={{ ...style, background }} />;
    }
    return (
      <div className="demo-light-face demo-segments" style={style}>
        {colors.map((c, i) => (
          <span key={i} style={{ background: css(c) }} />
        ))}
      </div>
    );
  }
  if (state.mode === 'music') return <Levels levels={state.music.levels} />;
  // One bar, scaled against 255 like the music levels, and flat while no level is known.
  if (state.mode === 'sound') return <Levels levels={[state.sound.level ?? 0]} />;
  if (state.mode === 'diy' && state.diy && state.diy.colors.length > 0) {
    const colors = state.diy.colors.map(hueSat);
    const background =
      colors.length > 1 ? `linear-gradient(to right, ${colors.join(', ')})` : colors[0];
    return <div className="demo-light-face" style={{ ...style, background }} />;
  }
  return <div className="demo-light-face" style={{ ...style, background: css(state.color) }} />;
}
