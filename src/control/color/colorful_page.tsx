/*
 * Builds the page around one ColorfulPageModel, which holds all the state; the ring, the centre
 * controls and the chip row each subscribe to it on their own, so a change redraws them and not
 * the page. Taps, edits and the switch go into the model, which updates its state first and then
 * sends through sendSegments. Patterns come back the other way, from lightMemory through
 * showPattern. The brightness dial works apart from the model.
 */
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { a11yLabel } from '../../custom/a11y_texts';
import { S } from '../../generated/l10n';
import { gotoPage } from '../../utils/common';
import { controlHelper } from '../control_helper';
import { lightMemory } from '../../light/light_memory';
import { CircleSegmentWidget } from './circle_segment_widget';
import { BrightnessDial, ChipHeader } from './color_page';
import { ColorfulPageModel } from './colorful_page_model';
import { SegmentChipsRow } from './segment_chips_row';
import { SegmentModifyPage } from './segment_modify_page';
import { sendSegments } from './segment_sender';
import './colorful_page.css';

/**
 * The model code is passed as a function because the store key is worked out from it at each use,
 * on load and on add, not fixed when the page opens.
 */
function newModel(count: number): ColorfulPageModel {
  return new ColorfulPageModel(count, {
    model: () => controlHelper.controlInfo?.model,
    send: (colors, gradient) => sendSegments(colors, gradient),
    openEditor: (n, colors) =>
      gotoPage<readonly number[]>(<SegmentModifyPage count={n} colors={colors} />),
  });
}

/**
 * Every segment its own colour: the brightness dial round the segment ring, the editor and the
 * gradient switch in the ring's middle, and the stored layouts as chips. Nothing is sent when
 * it opens.
 */
export function ColorfulPage({ count }: { count: number }) {
  // Built once per mount with the first count; a later change of the prop alone does not reach the
  // model.
  const [model] = useState(() => newModel(count));

  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    // The ring shows the pattern the light was last given, once the layouts are there.
    void model.load().then(() => {
      // If the page closed while the layouts were loading, subscribing now would leave a listener
      // that the cleanup has already missed.
      if (!live) return;
      const show = (): void => {
        const state = lightMemory.driven;
        // In any other mode the ring keeps the colours it had.
        if (state?.mode === 'segments' && state.segments) {
          model.showPattern(state.segments, state.gradient);
        }
      };
      show();
      stop = lightMemory.subscribe(show);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [model]);

  return (
    <div className="page-column colorful-page">
      <div className="colorful-page-control">
        <BrightnessDial className="colorful-page-dial" />
        <div className="colorful-page-ring">
          <Ring model={model} />
        </div>
        <CentreColumn model={model} />
      </div>
      <ChipHeader
        onEdit={(editMode) => model.setEditMode(editMode)}
        onAdd={() => void model.add()}
        editLabel={a11yLabel('edit_layouts')}
        addLabel={a11yLabel('add_layout')}
      />
      <ChipRow model={model} />
    </div>
  );
}

/** Only the ring redraws when the colours or the gradient change. */
function Ring({ model }: { model: ColorfulPageModel }) {
  const { colors, gradient } = useSyncExternalStore(model.subscribe, model.getState);
  // Colours may be undefined or empty, and the label then carries no number; four colours with the
  // gradient on read as the name, then ": 4", then the gradient word.
  const shown = colors && colors.length > 0;
  const label = shown
    ? `${a11yLabel('segment_colors')}: ${colors.length}${gradient ? `, ${S.current.gradient}` : ''}`
    : a11yLabel('segment_colors');
  return <CircleSegmentWidget colors={colors} gradient={gradient} aria-label={label} />;
}

function CentreColumn({ model }: { model: ColorfulPageModel }) {
  // Flipping the switch before the ring has colours only changes the state; the next pattern sent
  // carries it.
  const { gradient } = useSyncExternalStore(model.subscribe, model.getState);
  const labelId = useId();
  const s = S.current;
  return (
    <div className="colorful-page-centre">
      <div className="colorful-page-column">
        <button
          type="button"
          className="colorful-page-setting"
          onClick={() => void model.editSegments()}
        >
          <img src="images/ic_section_setting.svg" alt="" width={36} height={36} />
          <span>{s.setting}</span>
        </button>
        <span className="colorful-page-line" aria-hidden="true" />
        <span id={labelId} className="colorful-page-gradient">
          {s.gradient}
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={gradient}
          aria-labelledby={labelId}
          className={`colorful-page-switch${gradient ? ' colorful-page-switch-on' : ''}`}
          onClick={() => void model.setGradient(!gradient)}
        >
          <span className="colorful-page-switch-thumb" />
        </button>
      </div>
    </div>
  );
}

function ChipRow({ model }: { model: ColorfulPageModel }) {
  // The index counts in the order of state.layouts, and the model decides by its edit mode whether
  // the tap deletes or sends.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return <SegmentChipsRow state={state} onTap={(index) => void model.tap(index)} />;
}
