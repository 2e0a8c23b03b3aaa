/**
 * Opens the DIY scene editor (no id: a new scene); true when it saved or deleted, so the scene
 * page reloads the user's scenes.
 */
export async function openDiyEditor(id: number | undefined): Promise<boolean> {
  void id;
  return false;
}
