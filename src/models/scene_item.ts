/** An entry of a scene list: a built-in scene or one of the user's DIY scenes. */
export interface SceneItem {
  readonly name: string;
  /** A local file path or an http(s) address. */
  readonly icon: string;
  itemId(): number;
}
