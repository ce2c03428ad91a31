// Placeholders of text elements: `{Field}` replaced by the field's value,
// formatted by the field's price mode. The result is plain text.
import { getV, type Element, type ValueMap } from '../model/index.js';
import { fmtVal, priceMode } from './price.js';

/** A field name between braces; the name holds no brace. */
const PLACEHOLDER = /\{([^{}]*)\}/g;
/** Spaces that may sit between a placeholder and a "$" typed beside it. */
const SP = '[ \\u00A0\\u202F]*';
const DOLLAR_BEFORE = new RegExp(`\\$${SP}$`);
const DOLLAR_AFTER = new RegExp(`^${SP}\\$`);
const TRAILING_DOLLAR = new RegExp(`${SP}\\$$`);

/** The value shown for a field name: exactly that key first, then the case-blind lookup. */
export function fieldValue(values: ValueMap | null | undefined, rawName: string): string {
  return getV(values ?? {}, String(rawName ?? '').trim());
}

/**
 * Step 1: in the "qc" format the value brings its own "$", so a "$" typed
 * just before or after the placeholder (spaces between allowed) is dropped.
 * Both sides are found in the original text, so two placeholders sharing one
 * "$" each see it.
 */
function dropTypedDollars(text: string, el: Element | null | undefined): string {
  const cut: Array<[number, number]> = [];
  for (const m of text.matchAll(PLACEHOLDER)) {
    if (priceMode(el, m[1].trim()) !== 'qc') continue;
    const start = m.index;
    const end = start + m[0].length;
    const before = DOLLAR_BEFORE.exec(text.slice(0, start));
    if (before) cut.push([before.index, start]);
    const after = DOLLAR_AFTER.exec(text.slice(end));
    if (after) cut.push([end, end + after[0].length]);
  }
  if (!cut.length) return text;
  cut.sort((a, b) => a[0] - b[0]);
  let out = '';
  let at = 0;
  for (const [a, b] of cut) {
    if (b <= at) continue;
    out += text.slice(at, Math.max(at, a));
    at = b;
  }
  return out + text.slice(at);
}

/** The text of a text element with every placeholder replaced by its formatted value. */
export function subst(text: string, values: ValueMap | null | undefined, el?: Element | null): string {
  const src = dropTypedDollars(String(text ?? ''), el);
  return src.replace(PLACEHOLDER, (whole: string, rawName: string, at: number) => {
    const name = rawName.trim();
    const value = fieldValue(values, name);
    if (value === '') return '';
    const mode = priceMode(el, name);
    let out = fmtVal(value, mode);
    // A "$" in the template next to a value that ends with its own: keep one.
    if (
      (mode === 'dot' || mode === 'comma') &&
      TRAILING_DOLLAR.test(out) &&
      (DOLLAR_AFTER.test(src.slice(at + whole.length)) || src[at - 1] === '$')
    ) {
      out = out.replace(TRAILING_DOLLAR, '');
    }
    return out;
  });
}
