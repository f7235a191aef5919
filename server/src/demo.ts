/** Demo data for a first look; filled in below. */
import type { Tree } from './database/tree';

export async function seedDemo(tree: Tree): Promise<boolean> {
  return tree.isEmpty();
}
