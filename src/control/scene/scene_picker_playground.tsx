/*
 * Tries out the scene catalogue and the picker: a button sets the current light's model, then
 * loads its scenes or opens the picker, and the outcome is written as text in a status line.
 */
import { useState } from 'react';
import { NavigatorView } from '../../custom/navigation/navigator_view';
import { AppToastLoading } from '../../custom/overlay/toast_loading';
import { ControlInfoEntity } from '../../models/control_info_model';
import { controlHelper } from '../control_helper';
import { catalogueLocale } from '../others/anim_helper';
import { loadSceneGroups } from './scene_catalogue';
import { showScenePicker } from './scene_picker_page';

/**
 * Replaces the light held by the shared helper, so the model of the last button pressed stays
 * current for whatever reads controlInfo next.
 */
function select(model: string): void {
  controlHelper.controlInfo = new ControlInfoEntity({
    id: 1,
    name: model,
    model,
    state: '',
    config: [],
  });
}

function Home() {
  const [status, setStatus] = useState('idle');
  const load = async (model: string) => {
    select(model);
    const groups = await loadSceneGroups(catalogueLocale(), model, false);
    // An undefined result is told apart from an empty catalogue, which would read "loaded 0".
    setStatus(groups === undefined ? 'not loaded' : `loaded ${groups.length}`);
  };
  const pick = async (model: string) => {
    select(model);
    const scene = await showScenePicker();
    // Back, and Done without a choice, both end in undefined, so the two read the same here.
    setStatus(scene === undefined ? 'nothing chosen' : `chosen ${scene.id} ${scene.code}`);
  };
  return (
    <main
      style={{
        padding: 16,
        color: 'var(--color-text)',
        background: 'var(--color-bg)',
        blockSize: '100%',
      }}
    >
      <button type="button" onClick={() => void load('A12')}>
        Load A12 scenes
      </button>
      {['A12', 'L18'].map((model) => (
        <button key={model} type="button" onClick={() => void pick(model)}>
          Pick for {model}
        </button>
      ))}
      <p role="status">{status}</p>
    </main>
  );
}

/** Test-only page: the scene picker over the stored scene catalogue, as the timer editor opens it. */
export function ScenePickerPlayground() {
  return (
    <AppToastLoading>
      <NavigatorView home={<Home />} />
    </AppToastLoading>
  );
}
