/*
 * Shows the scene groups a controller has loaded and lets the user tap one scene, which becomes
 * the result the route closes with. The controller holds both the groups and the choice; the page
 * subscribes to it, redraws when its state changes and passes a tap back as a group index and an
 * index within that group.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { a11yLabel } from '../../custom/a11y_texts';
import { TitleBar } from '../../custom/default_title_bar';
import { useRoute } from '../../custom/navigation/route_context';
import { S } from '../../generated/l10n';
import type { SceneEntity } from '../../models/scene_model';
import { gotoPage } from '../../utils/common';
import { SceneGroupCard } from './scene_group_card';
import {
  appScenePickerDeps,
  ScenePickerController,
  type ScenePickerDeps,
} from './scene_picker_controller';
import './scene_page.css';

export interface ScenePickerPageProps {
  deps?: ScenePickerDeps;
}

/**
 * Chooses one built-in scene (for a timer). Done closes the page with the chosen scene
 * (undefined when none was chosen); back closes it with nothing.
 */
export function ScenePickerPage({ deps = appScenePickerDeps }: ScenePickerPageProps) {
  const route = useRoute();
  // The lazy initializer builds one controller per mount, so later renders keep the same groups
  // and choice, even if they pass other deps.
  const [controller] = useState(() => new ScenePickerController(deps));
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  // React calls both functions detached from the controller, so neither may rely on the caller for
  // `this`. getState must return the same object until something changes, or React would keep
  // rendering.
  const { groups, chosen } = useSyncExternalStore(controller.subscribe, controller.getState);

  return (
    <div className="page-column scene-picker-page">
      <TitleBar
        title={S.current.control_scene}
        onBack={() => route.pop()}
        actionIcon="images/ic_done.svg"
        actionLabel={a11yLabel('done')}
        onAction={() => route.pop(chosen)}
      />
      <div className="scene-page-scroll">
        {groups.map((group, g) => (
          <SceneGroupCard
            key={`${g}-${group.title}`}
            group={group}
            remoteIcons
            isSelected={(item) => chosen !== undefined && item.itemId() === chosen.id}
            onTap={(index) => controller.choose(g, index)}
          />
        ))}
      </div>
    </div>
  );
}

/** Opens the scene picker; completes with the chosen scene, or undefined. */
export function showScenePicker(): Promise<SceneEntity | undefined> {
  return gotoPage<SceneEntity>(<ScenePickerPage />);
}
