// Where drawings are looked for: a whole container, or some of its children
// (the pages of a job that is prepared a run at a time).

/** One place to search in, or several. */
export type Roots = ParentNode | readonly ParentNode[];

/** Every element matching `selector` inside the roots, in order. */
export function queryRoots<E extends Element = Element>(roots: Roots, selector: string): E[] {
  if (!Array.isArray(roots)) return Array.from((roots as ParentNode).querySelectorAll<E>(selector));
  return (roots as readonly ParentNode[]).flatMap((r) => Array.from(r.querySelectorAll<E>(selector)));
}
