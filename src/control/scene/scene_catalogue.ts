import { asJsonMap, RecordFormatError } from '../../models/json_fields';
import { SceneEntity, SceneModel } from '../../models/scene_model';
import { getAnimSaveFile } from '../../utils/save_file';
import { CataloguePath, type JsonValue } from '../../utils/web_service';
import { buildRequest, getAnimWithoutDecode } from '../others/anim_helper';

export const sceneCatalogueName = 'scenes';

/** The scene list: each group's title and its scenes, every key required. */
export function decodeSceneGroups(list: readonly JsonValue[]): SceneModel[] {
  return list.map((element) => {
    const map = asJsonMap(element, 'SceneModel');
    const title = map['title'];
    const scenes = map['list'];
    if (typeof title !== 'string') throw new RecordFormatError('SceneModel: "title" is not a text');
    if (!Array.isArray(scenes)) throw new RecordFormatError('SceneModel: "list" is not a list');
    return new SceneModel(
      title,
      scenes.map((scene) => SceneEntity.fromJson(scene)),
      false,
    );
  });
}

/**
 * The scene groups of a model in a language: the stored list unless `refresh`, which always asks
 * the web service. Undefined after the catalogue client's failure toast.
 */
export async function loadSceneGroups(
  locale: string,
  model: string,
  refresh: boolean,
): Promise<SceneModel[] | undefined> {
  const file = await getAnimSaveFile(sceneCatalogueName, locale, model);
  const decode = decodeSceneGroups;
  if (refresh) return buildRequest(file, locale, model, CataloguePath.scenes, { decode });
  const list = await getAnimWithoutDecode(file, locale, model, CataloguePath.scenes, { decode });
  return list === undefined ? undefined : decodeSceneGroups(list);
}

/**
 * The stored scene groups only, never the web service: undefined when there is no stored list,
 * when it does not decode, or when it holds no group.
 */
export async function readStoredSceneGroups(
  locale: string,
  model: string,
): Promise<SceneModel[] | undefined> {
  const file = await getAnimSaveFile(sceneCatalogueName, locale, model);
  if (!(await file.exists())) return undefined;
  const json = JSON.parse(await file.readText()) as JsonValue;
  if (!Array.isArray(json) || json.length === 0) return undefined;
  return decodeSceneGroups(json);
}
