// Bounds of a label that the designer and the file imports hold alike.

/** Smallest side of a label, inches (2.5 mm): below it nothing prints legibly. */
export const LABEL_MIN_IN = 0.1;
/** Largest side of a label, inches (1016 mm): the longest continuous labels, well past a Letter sheet. */
export const LABEL_MAX_IN = 40;

/** True when `w` × `h` inches is a label size the designer takes. */
export function labelSizeOk(w: number, h: number): boolean {
  const ok = (x: number) => Number.isFinite(x) && x >= LABEL_MIN_IN && x <= LABEL_MAX_IN;
  return ok(w) && ok(h);
}

/** Most elements on one template, from any file: a label holds tens; hundreds already take the designer seconds to draw. */
export const TPL_MAX_ELEMENTS = 500;
