// The one-line description of an element in the panel's element list.
import { html, type TemplateResult } from 'lit-html';
import { fmtLen, tr, uName } from '../i18n/index.js';
import type { Element, Template } from '../model/index.js';

const TYPE_KEY: Record<Element['type'], string> = {
  text: 'type_text',
  image: 'type_image',
  barcode: 'type_barcode',
  line: 'type_line',
  rect: 'type_rect',
};

/** Placeholders highlighted; everything else shown literally. */
function marked(s: string): (string | TemplateResult)[] {
  return s.split(/(\{[^{}]*\})/).map((part, i) => (i % 2 === 1 ? html`<mark class="ph">${part}</mark>` : part));
}

/** A text on one line: each line break with the blanks around it becomes " · ". */
export function oneLine(text: string): string {
  return text.trim().replace(/[ \t\u00a0]*(?:\r\n|\r|\n)[ \t\u00a0\r\n]*/g, ' · ');
}

/** An unnamed image is told apart by where its centre sits across the label. */
export function logoKey(e: Element, t: Pick<Template, 'w'>): string {
  const c = e.x + e.w / 2;
  return c < 0.4 * t.w ? 'img_logo_l' : c > 0.6 * t.w ? 'img_logo_r' : 'img_logo_c';
}

export function elDesc(e: Element, t: Pick<Template, 'w'>): TemplateResult {
  const type = html`<b>${tr(TYPE_KEY[e.type] ?? 'type_text')}</b>`;
  switch (e.type) {
    case 'image':
      return e.name ? html`${type} — ${e.name}` : html`<b>${tr(logoKey(e, t))}</b>`;
    case 'text': {
      const s = oneLine(String(e.text ?? ''));
      return s ? html`${type} — <span class="desc-txt">${marked(s)}</span>` : html`${type} — ${tr('el_empty')}`;
    }
    case 'barcode':
      return html`${type} — <mark class="ph">{${e.field}}</mark>`;
    default:
      return html`${type} — ${fmtLen(e.w)} × ${fmtLen(e.h)} ${uName()}`;
  }
}
