import { asJsonMap, requireInt, requireText } from './json_fields';
import type { SceneItem } from './scene_item';

export type { SceneItem } from './scene_item';

export interface SceneInit {
  id: number;
  name: string;
  /** Hexadecimal effect code. */
  code: string;
  icon: string;
}

/** A built-in scene of the animation catalogue. */
export class SceneEntity implements SceneItem {
  id: number;
  name: string;
  code: string;
  icon: string;

  constructor(init: SceneInit) {
    this.id = init.id;
    this.name = init.name;
    this.code = init.code;
    this.icon = init.icon;
  }

  /** Reads "id", "name", "code" and "icon"; each is required. */
  static fromJson(json: unknown): SceneEntity {
    const map = asJsonMap(json, 'SceneEntity');
    return new SceneEntity({
      id: requireInt(map, 'id', 'SceneEntity'),
      name: requireText(map, 'name', 'SceneEntity'),
      code: requireText(map, 'code', 'SceneEntity'),
      icon: requireText(map, 'icon', 'SceneEntity'),
    });
  }

  itemId(): number {
    return this.id;
  }
}

/** One titled group of scene entries on the scene page. */
export class SceneModel {
  constructor(
    public title: string,
    public list: SceneItem[],
    /** True only for the group of the user's DIY scenes. */
    public isLocal = false,
  ) {}

  /** The entry's icon is a file on the phone rather than a web address. */
  isLocalImage(index: number): boolean {
    const item = this.list[index];
    if (item === undefined) throw new RangeError(`No scene entry at ${index}`);
    return this.isLocal && !item.icon.startsWith('http');
  }
}
