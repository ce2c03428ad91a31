// The one constructor of text elements (designer, sample, wizard).
import { tr } from '../i18n/index.js';
import { uid } from './ids.js';
import type { TextElement } from './types.js';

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
