// Element kinds and the one constructor of text elements (designer, sample, wizard).
import { tr } from '../i18n/index.js';
import { uid } from '../platform/index.js';
import type { Element, ElementType, Template, TextElement } from './types.js';

/** The kinds this version draws and edits. */
export const ELEMENT_TYPES: readonly ElementType[] = ['text', 'image', 'barcode', 'line', 'rect'];

const KNOWN: ReadonlySet<string> = new Set(ELEMENT_TYPES);

/**
 * False for an element of a kind this version does not know (a newer
 * version's, an imported file's). Such an element stays in its template, so
 * that saving keeps it, but it draws nothing and the designer neither lists,
 * snaps to nor measures against it.
 */
export function isKnownEl(el: { type?: unknown }): el is Element {
  return typeof el.type === 'string' && KNOWN.has(el.type);
}

/** The elements of a template that are drawn and edited, in drawing order. */
export function knownEls(t: Pick<Template, 'elements'>): Element[] {
  return t.elements.filter(isKnownEl);
}

/** A text element with the defaults, then the overrides. Lengths in inches, size in points. */
export function txtEl(over: Partial<Omit<TextElement, 'type'>> = {}): TextElement {
  return {
    id: uid(),
    type: 'text',
    x: 0.1,
    y: 0.1,
    w: 1.2,
    h: 0.3,
    text: tr('new_text'),
    font: 'Arial',
    size: 12,
    bold: false,
    italic: false,
    ah: 'center',
    av: 'middle',
    fit: true,
    wrap: true,
    fmtField: tr('df_price'),
    fmt: 'none',
    ...over,
  };
}
