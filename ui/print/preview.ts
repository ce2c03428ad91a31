// The print preview: one page composed exactly as it prints, scaled into a
// white box on screen, with the label's edge drawn over it and a legend of
// the scale and margins under it.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { nf, tr } from '../i18n/index.js';
import type { Template, ValueMap } from '../model/index.js';
import { bcNoteText, bcNotes, fieldValue, fitAll } from '../render/index.js';
import { densityWords } from './density-text.js';
import { printDpi } from './dpi.js';
import { preparePrint } from './prepare.js';
import { PRINT_MARGIN_MM, printGeom } from './geometry.js';
import { PAGE_PPI, pageHTML } from './page.js';

/** Numbers the previews of each host: only the newest one keeps preparing. */
const drawn = new WeakMap<HTMLElement, number>();

/** Display scale of a preview: the page fits maxW × maxH screen pixels; above 1 for small labels. */
export function previewScale(t: Pick<Template, 'w' | 'h'>, maxW: number, maxH: number): number {
  return Math.min(maxW / (t.w * PAGE_PPI), maxH / (t.h * PAGE_PPI));
}

/** The legend's two values: the scale in % and the side margin in mm, with the interface's decimal separator. */
export function previewValues(t: Pick<Template, 'id' | 'w' | 'h'>): { p: string; m: string } {
  return { p: nf(printGeom(t).pct), m: nf(PRINT_MARGIN_MM) };
}

/** A line under the preview when one of its barcodes would print too thin to scan on the chosen printer. */
function denseWarning(t: Template, values: ValueMap): TemplateResult | typeof nothing {
  const k = printGeom(t).k;
  for (const el of t.elements) {
    if (el.type !== 'barcode') continue;
    const d = densityWords(el, fieldValue(values, el.field), k, printDpi());
    if (d.ok) continue;
    return html`<p class="pv-warn" data-testid="pvDense" role="alert">${d.text}</p>`;
  }
  return nothing;
}

/**
 * Draws the preview of one page into `host` and answers the scaled page. Text
 * is fitted at once; the preparation for printing follows, and a newer
 * preview in the same host stops an older one's.
 */
export function printPreview(host: HTMLElement, t: Template, values: ValueMap, maxW: number, maxH: number): HTMLElement | null {
  const s = previewScale(t, maxW, maxH);
  const mine = (drawn.get(host) ?? 0) + 1;
  drawn.set(host, mine);
  const legend = previewValues(t);
  const box = { width: `${t.w * PAGE_PPI * s}px`, height: `${t.h * PAGE_PPI * s}px` };
  // Drawn afresh every time: an older preparation converted the old page's pictures in place.
  render(nothing, host);
  render(
    html`<div class="pv-box" data-testid="pvBox" style=${styleMap(box)}>
        <div class="pv-page" style=${styleMap({ transform: `scale(${s})` })}>${pageHTML(t, values)}</div>
        <div class="pv-edge"></div>
      </div>
      <p class="pv-legend" data-testid="pvLegend" title=${tr('prv_tip', legend)}>${tr('prv_legend', legend)}</p>
      ${denseWarning(t, values)}
      ${bcNotes(t, values).map((n) => html`<p class="pv-bcnote" data-testid="pvBcNote">${bcNoteText(n)}</p>`)}`,
    host,
  );
  const page = host.querySelector<HTMLElement>('.pv-page');
  if (!page || !(s > 0)) return page;
  fitAll(page);
  void preparePrint(page, () => drawn.get(host) === mine && page.isConnected);
  return page;
}
