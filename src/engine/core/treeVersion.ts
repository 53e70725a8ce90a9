/**
 * Bumped whenever the set or order of running components may have changed (tree edits, activity,
 * enabling, adding or removing components), so the director re-walks the tree only then.
 */
export const treeVersion = { value: 0 };

export function bumpTree(): void {
  treeVersion.value++;
}
