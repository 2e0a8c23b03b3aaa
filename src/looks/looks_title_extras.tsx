import { provideTitleExtras } from '../control/title_extras';
import { SaveLookButton } from './save_look_button';
import { ShareSceneButton } from './share_scene_button';

/** "Save as look" on every control page, and Share in the DIY scene editor. */
export function provideLookButtons(): void {
  provideTitleExtras({
    controlPage: ({ id, isGroup }) => <SaveLookButton id={id} isGroup={isGroup} />,
    diyScene: (id) => <ShareSceneButton id={id} />,
  });
}
