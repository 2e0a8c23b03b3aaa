/*
 * Lays out dials, seek bars and a progress ring on one page, most of them with an output that
 * shows the last reported value. A control's callback writes to its output element directly,
 * bypassing React state, so a report causes no render here. The progress ring works the other way
 * round: its buttons change state, and the new value comes in as a prop.
 */
import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ScaleWidget } from '../scale/scale_widget';
import { CircleSeekWidget } from '../seek/circle_seek_widget';
import { SeekBarWidget } from '../seek/seek_bar_widget';

/**
 * The large icon comes first here and the small one first in `speedIcons`; the brightness dials
 * are the ones with `upward` false. Defined outside the component, the arrays stay the same
 * objects on each render.
 */
const brightnessIcons = ['images/ic_large_light.svg', 'images/ic_small_light.svg'] as const;
const speedIcons = ['images/ic_small_speed.svg', 'images/ic_large_speed.svg'] as const;
/**
 * Opaque ARGB numbers, a mid grey and white, with the alpha in the top byte.
 */
const tickGrey = [0xff676767, 0xffffffff] as const;

/**
 * A reporter that writes the last value and the count of reports straight into an <output>,
 * so the page itself never renders during a drag, just as a real page only sends frames.
 */
function useReporter(): [RefObject<HTMLOutputElement | null>, (value: number) => void] {
  const ref = useRef<HTMLOutputElement>(null);
  // A ref and not state, because raising it must not render the page.
  const count = useRef(0);
  // The empty dependency list keeps one function for the life of the page, so a render caused by
  // the progress buttons hands the controls the same callback. It reads only refs, so it cannot go
  // out of date.
  const report = useCallback((value: number) => {
    // Counted before the check for the element, so a report that arrives while no output is
    // mounted is still included: after two of those, the third shows a count of 3.
    count.current += 1;
    const output = ref.current;
    if (!output) return;
    output.value = String(value);
    // Appears as the `data-count` attribute, which lets a test tell a repeated report of the same
    // value from no report.
    output.dataset.count = String(count.current);
  }, []);
  return [ref, report];
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section style={{ marginBlockEnd: 16 }}>
      <h2 style={{ fontSize: 14, margin: '0 0 4px' }}>{label}</h2>
      {children}
    </section>
  );
}

/** Test-only page: the three value controls with their live values. */
export function SeekPlayground() {
  // Each call makes its own ref and counter, so the controls never mix their counts.
  const [dialRef, onDial] = useReporter();
  const [speedRef, onSpeed] = useReporter();
  const [voiceRef, onVoice] = useReporter();
  const [barRef, onBar] = useReporter();
  const [micRef, onMic] = useReporter();
  // This output starts empty and gets text only if the disabled bar reports, so it shows whether
  // that happened.
  const [offRef, onOff] = useReporter();
  // The only state on the page. Four clicks of 0.25 take it from 0 to 1, and `Math.min` holds it
  // there on a fifth. The outputs are rendered without children, so the render this causes leaves
  // their directly written text in place.
  const [progress, setProgress] = useState(0);

  return (
    <main style={{ background: '#000', color: '#fff', padding: 16, maxInlineSize: 360 }}>
      <Row label="Colour page brightness">
        <div style={{ inlineSize: 320, blockSize: 320 }} data-testid="dial-box">
          <ScaleWidget
            upward={false}
            fullHeight
            images={brightnessIcons}
            minimum={620}
            maximum={4095}
            tickColors={tickGrey}
            callback={onDial}
            aria-label="Brightness dial"
          />
        </div>
        <output ref={dialRef} data-testid="dial-value" />
      </Row>

      <Row label="Projector speed and brightness">
        <div style={{ inlineSize: 240 }}>
          <div style={{ blockSize: 240 }}>
            <ScaleWidget
              upward
              fullHeight={false}
              images={speedIcons}
              minimum={127}
              maximum={255}
              callback={onSpeed}
              aria-label="Speed dial"
            />
          </div>
          {/* The upward half sits at the foot of its box, the downward at the head of its own. */}
          <div style={{ blockSize: 240 }}>
            <ScaleWidget
              upward={false}
              fullHeight={false}
              images={brightnessIcons}
              minimum={0}
              maximum={255}
              tickColors={tickGrey}
              callback={onVoice}
              aria-label="Projector brightness"
            />
          </div>
        </div>
        <output ref={speedRef} data-testid="speed-value" />{' '}
        <output ref={voiceRef} data-testid="half-brightness-value" />
      </Row>

      <Row label="DIY brightness">
        <SeekBarWidget
          leading={{ src: 'images/ic_large_light.svg', size: 32 }}
          gap={5}
          startHalfHeight={2}
          endHalfHeight={4}
          thumbRadius={8}
          enabled
          initialValue={128}
          maximum={255}
          callback={onBar}
          aria-label="DIY brightness"
        />
        <output ref={barRef} data-testid="bar-value" />
      </Row>

      <Row label="Microphone sensitivity">
        <SeekBarWidget
          startHalfHeight={1}
          endHalfHeight={1}
          thumbRadius={10}
          enabled
          initialValue={0}
          maximum={4095}
          callback={onMic}
          aria-label="Sensitivity"
        />
        <output ref={micRef} data-testid="mic-value" />
      </Row>

      <Row label="Disabled speed">
        <SeekBarWidget
          leading={{ src: 'images/ic_speed.svg', size: 32 }}
          gap={5}
          startHalfHeight={2}
          endHalfHeight={4}
          thumbRadius={8}
          enabled={false}
          initialValue={64}
          maximum={255}
          callback={onOff}
          aria-label="Disabled speed"
        />
        <output ref={offRef} data-testid="off-value" />
      </Row>

      <Row label="Update progress">
        <CircleSeekWidget size={120} progress={progress} aria-label="Update progress" />
        <div>
          <button type="button" onClick={() => setProgress((p) => Math.min(1, p + 0.25))}>
            More progress
          </button>
          <button type="button" onClick={() => setProgress(0)}>
            Reset progress
          </button>
        </div>
      </Row>
    </main>
  );
}
