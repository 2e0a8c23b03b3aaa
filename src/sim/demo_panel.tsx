/*
 * Shows the simulated radio and its lights as a live panel, with two buttons that switch the
 * adapter and the permission. No light state is copied into React: each render reads the current
 * fields of `sim`, which change outside React's sight. A change reported through `sim.onChange`
 * therefore has to trigger the redraw, and the hook below turns such reports into renders. The
 * buttons only call setters on `sim`; what they show is read back from it at the next render.
 */
import { useEffect, useState } from 'react';
import { LightView, brightnessShare, modeLabel } from './light_view';
import { ProjectorFacts, hasProjectorState } from './projector_facts';
import type { SimulatedBleTransport } from './simulated_ble_transport';

/** How many of the latest frames each light shows. */
const shownFrames = 5;

function useSimVersion(sim: SimulatedBleTransport): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    // The id of the redraw already requested, or undefined when none is pending.
    let frame: number | undefined;
    // Streams of frames (spectrum, sound levels) redraw at most once per display frame.
    const unsubscribe = sim.onChange(() => {
      // `??=` requests a frame only when none is pending, so three changes before the next display
      // frame give one callback and one render.
      frame ??= requestAnimationFrame(() => {
        // Cleared so that later changes can request a frame again; with the old id left in place,
        // the panel would redraw once and then stand still.
        frame = undefined;
        // The updater form is needed because the effect runs once per `sim`, so a captured
        // `version` would stay at its first value.
        setVersion((v) => v + 1);
      });
    });
    // Unsubscribing comes first, so no further change can request a frame after the pending one is
    // cancelled.
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [sim]);
  return version;
}

export function DemoPanel({ sim }: { sim: SimulatedBleTransport }) {
  useSimVersion(sim);
  return (
    <>
      <h2 className="demo-title">
        <span className="demo-badge">Simulated lights</span>
      </h2>
      <p className="demo-radio">
        Bluetooth {sim.adapter} · permission {sim.permission ? 'granted' : 'refused'} · write{' '}
        {sim.writeLatencyMs} ms
      </p>
      <p className="demo-switches">
        <button
          type="button"
          className="demo-switch"
          aria-pressed={sim.adapter === 'on'}
          onClick={() => sim.setAdapter(sim.adapter === 'on' ? 'off' : 'on')}
        >
          Bluetooth
        </button>
        <button
          type="button"
          className="demo-switch"
          aria-pressed={sim.permission}
          onClick={() => sim.setPermission(!sim.permission)}
        >
          Permission
        </button>
      </p>
      <ul className="demo-lights">
        {sim.lights.map((light) => {
          const { state } = light;
          // The first match wins: a light that is restarting and also out of range reads
          // "restarting", with its revision.
          const link = light.connected
            ? 'connected'
            : light.restarting
              ? `restarting (${light.revision})`
              : light.inRange
                ? 'in range'
                : 'out of range';
          // The frame list runs oldest to newest: of 12 frames it shows the 8th to the 12th, keyed
          // "12-0" to "12-4". At length 13 every key changes, so the items are rebuilt, and equal
          // frames never share a key.
          return (
            <li
              key={light.id}
              className="demo-light"
              data-light-id={light.id}
              aria-label={`${light.name} ${light.id}`}
            >
              <div className="demo-light-head">
                <strong>{light.name}</strong>
                <span className="demo-light-id">{light.id}</span>
                <span className={`demo-link demo-link-${light.connected ? 'on' : 'off'}`}>
                  {link}
                </span>
              </div>
              <LightView state={state} />
              <dl className="demo-facts">
                <dt>Power</dt>
                <dd data-fact="power">{state.power ? 'on' : 'off'}</dd>
                <dt>Brightness</dt>
                <dd data-fact="brightness">{Math.round(brightnessShare(state) * 100)}%</dd>
                <dt>Mode</dt>
                <dd data-fact="mode">{modeLabel(state)}</dd>
                {hasProjectorState(state) && <ProjectorFacts state={state} />}
                {state.timers.length > 0 && (
                  <>
                    <dt>Timers</dt>
                    <dd>{state.timers.length}</dd>
                  </>
                )}
                {state.unknownFrames > 0 && (
                  <>
                    <dt>Unknown frames</dt>
                    <dd>{state.unknownFrames}</dd>
                  </>
                )}
              </dl>
              <ol className="demo-frames" aria-label={`Last frames of ${light.name}`}>
                {light.frames.slice(-shownFrames).map((frame, i) => (
                  <li key={`${light.frames.length}-${i}`}>{frame}</li>
                ))}
              </ol>
            </li>
          );
        })}
      </ul>
    </>
  );
}
