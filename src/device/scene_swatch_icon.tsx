import { useEffect, useState } from 'react';
import { catalogueLocale } from '../control/others/anim_helper';
import { readStoredSceneGroups } from '../control/scene/scene_catalogue';
import { SceneIcon } from '../control/scene/scene_icon';
import { SceneEntity } from '../models/scene_model';
import { hiveHelper } from '../utils/hive_helper';

export interface SceneSwatchIconProps {
  /** The light's model, whose catalogue and DIY scenes hold the icon. */
  model: string;
  scene: string;
  diy: boolean;
  size: number;
  /** Shown while the icon is looked up, and when none is found. */
  fallback: React.ReactNode;
}

interface FoundIcon {
  icon: string;
  local: boolean;
}

/**
 * Finds a scene's icon where the scene page found it: the stored catalogue of the light's
 * model, or the user's DIY scene of that code. Nothing is asked of the web service here.
 */
async function findIcon(
  model: string,
  scene: string,
  diy: boolean,
): Promise<FoundIcon | undefined> {
  if (diy) {
    await hiveHelper.initHive();
    const found = (await hiveHelper.getDies({ model }))?.find((d) => d.code === scene);
    return found ? { icon: found.icon, local: !found.icon.startsWith('http') } : undefined;
  }
  const groups = await readStoredSceneGroups(catalogueLocale(), model);
  for (const group of groups ?? []) {
    const found = group.list.find(
      (s): s is SceneEntity =>
        s instanceof SceneEntity && s.code.toUpperCase() === scene.toUpperCase(),
    );
    if (found) return { icon: found.icon, local: false };
  }
  return undefined;
}

/** A scene swatch with the scene's own icon, loaded with the first row that needs it. */
export default function SceneSwatchIcon({
  model,
  scene,
  diy,
  size,
  fallback,
}: SceneSwatchIconProps) {
  const [found, setFound] = useState<{ key: string; icon: FoundIcon | undefined }>();
  const key = `${model}|${scene}|${diy}`;
  useEffect(() => {
    let live = true;
    findIcon(model, scene, diy)
      .catch(() => undefined)
      .then((icon) => {
        if (live) setFound({ key, icon });
      });
    return () => {
      live = false;
    };
  }, [key, model, scene, diy]);
  const icon = found?.key === key ? found.icon : undefined;
  if (!icon) return <>{fallback}</>;
  return <SceneIcon icon={icon.icon} local={icon.local} size={size} />;
}
