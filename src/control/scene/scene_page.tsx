/*
 * Draws the scene mode page from the state of one ScenePageController that lives as long as the
 * mounted page. The effect attaches the controller, which starts the first load and its
 * subscriptions, and detaches it on leaving. Taps, long presses, the add button and the speed bar
 * go to the controller; a change of its state renders the page again.
 */
import { useCallback, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { a11yLabel } from '../../custom/a11y_texts';
import { PullToRefresh } from '../../custom/pull_to_refresh/pull_to_refresh';
import { S } from '../../generated/l10n';
import { openDiyEditor } from './open_diy_editor';
import { SceneGroupCard } from './scene_group_card';
import { appScenePageDeps, ScenePageController } from './scene_page_controller';
import { SceneSeekBar } from './scene_seek_bar';
import '../../custom/icon_button.css';
import './scene_page.css';

export interface ScenePageProps {
  /** The light takes DIY scenes: the user's own group is shown with its add button. */
  diy: boolean;
}

/**
 * The scene mode page: the model's scene groups (pull down to refresh them), the user's DIY
 * group, and the speed of the built-in scene that runs.
 */
export function ScenePage({ diy }: ScenePageProps) {
  // The initializer form keeps one controller across renders. A new one on each render would lose
  // the groups and the ring, and would attach and load again.
  const [controller] = useState(
    () => new ScenePageController(diy, appScenePageDeps(openDiyEditor)),
  );
  // If React runs the effect, its cleanup and the effect again, the subscriptions are renewed but
  // the first load is not repeated.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  // Both are arrow-function fields, so they keep their `this` when passed on. The controller
  // replaces its state object on a change, which is how React notices one; `speedEnabled` below is
  // derived from that state and stays in step.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const onSpeed = useCallback((value: number) => controller.speed(value), [controller]);
  const onRefresh = useCallback(() => {
    // The pull's own spinner ends at once; the loading indicator shows the request.
    void controller.load(true);
    return Promise.resolve();
  }, [controller]);

  const hintId = useId();
  const s = S.current;
  return (
    <div className="page-column scene-page">
      <div className="scene-page-list">
        <PullToRefresh onRefresh={onRefresh}>
          <div className="scene-page-scroll">
            {state.groups.map((group, g) => (
              <SceneGroupCard
                key={`${g}-${group.isLocal ? 'diy' : group.title}`}
                group={group}
                isSelected={(item) => item.itemId() === state.selectedId}
                onTap={(index) => controller.tap(g, index)}
                {...(group.isLocal
                  ? {
                      // `g` must remain the group's index in `state.groups`, since the controller
                      // looks the entry up again by that index.
                      onLongPress: (index: number) => controller.longPress(g, index),
                      describedBy: hintId,
                      headerExtra: (
                        <>
                          <span id={hintId} className="scene-group-hint">
                            {s.diy_operate}
                          </span>
                          <button
                            type="button"
                            className="icon-button scene-group-add"
                            aria-label={a11yLabel('add_diy')}
                            onClick={() => controller.add()}
                          >
                            <img src="images/ic_diy_add.svg" alt="" width={24} height={24} />
                          </button>
                        </>
                      ),
                    }
                  : {})}
              />
            ))}
          </div>
        </PullToRefresh>
      </div>
      <div className="panel-card scene-page-speed">
        <SceneSeekBar
          icon="images/ic_speed.svg"
          enabled={controller.speedEnabled}
          initialValue={0}
          maximum={255}
          callback={onSpeed}
          aria-label={a11yLabel('speed')}
        />
      </div>
    </div>
  );
}
