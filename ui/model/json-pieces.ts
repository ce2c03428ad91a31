// The JSON text of a value, made a piece at a time: joined, the pieces are
// exactly `JSON.stringify(value)`, but no piece costs more than turning a
// few hundred array items into text, so a document of tens of megabytes can
// be written without holding the window.

/** Items of a long array turned into text together. */
const ITEMS_PER_PIECE = 500;

/** Records and arrays this deep are split; deeper ones go whole (a product, an element). */
const SPLIT_DEPTH = 3;

function isPlain(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { toJSON?: unknown }).toJSON !== 'function';
}

/** Values that `JSON.stringify` leaves out of a record. */
function skipped(v: unknown): boolean {
  return v === undefined || typeof v === 'function' || typeof v === 'symbol';
}

function* pieces(v: unknown, depth: number): Generator<string> {
  if (Array.isArray(v) && depth < SPLIT_DEPTH && v.length > ITEMS_PER_PIECE) {
    // Taken as it is now: an array changed while its text is made must not come out torn.
    const items = v.slice();
    yield '[';
    for (let i = 0; i < items.length; i += ITEMS_PER_PIECE) {
      const text = JSON.stringify(items.slice(i, i + ITEMS_PER_PIECE));
      yield (i > 0 ? ',' : '') + text.slice(1, -1);
    }
    yield ']';
    return;
  }
  if (isPlain(v) && depth < SPLIT_DEPTH) {
    yield '{';
    let first = true;
    for (const k of Object.keys(v)) {
      const x = v[k];
      if (skipped(x)) continue;
      yield (first ? '' : ',') + JSON.stringify(k) + ':';
      first = false;
      yield* pieces(x, depth + 1);
    }
    yield '}';
    return;
  }
  yield JSON.stringify(v) ?? 'null';
}

/** The pieces of `JSON.stringify(value)` for a record or an array (any other value comes as one piece). */
export function jsonPieces(value: unknown): Iterator<string> {
  return pieces(value, 0);
}
