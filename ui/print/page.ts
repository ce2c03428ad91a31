// One printed page: a white box of exactly the label's size holding the label
// drawing, scaled by the print geometry's k and placed at its x, y. The print
// container holds the pages of the last job and is the only thing that prints.
import { html, render, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { PAGE_SIZE_STYLE_ID, PRINT_CONTAINER_ID } from '../../common/index.js';
import type { Template, ValueMap } from '../model/index.js';
import { labelHTML } from '../render/index.js';
import { printGridDpi } from './dpi.js';
import { printGeom, type PrintGeom } from './geometry.js';
import './page.css';

/** The unit pages are composed in. */
export const PAGE_PPI = 96;
export const PX_PER_MM = PAGE_PPI / 25.4;
/** Id of the print container, the one element whose content prints. */
export const PRINT_AREA_ID = PRINT_CONTAINER_ID;
const PAGE_SIZE_ID = PAGE_SIZE_STYLE_ID;
/**
 * Marks a print container whose pages need no measuring in the window (no
 * text to fit): it is kept out of the window's layout, which a long job of
 * sheets would otherwise pay for every run, and prints through the print
 * rules and the host's copy as any other.
 */
export const UNLAID_ATTR = 'data-unlaid';

const round3 = (n: number): number => Math.round(n * 1000) / 1000;
/** Pixels kept to 1/1000. */
const px3 = (n: number): string => `${round3(n)}px`;

type PageTemplate = Pick<Template, 'id' | 'w' | 'h' | 'elements'>;

/**
 * The page of template `t` for `values`. A job computes its geometry once and
 * hands it to every page; without it the current printable area is used.
 */
export function pageHTML(t: PageTemplate, values: ValueMap, g: PrintGeom = printGeom(t), dpi: number | null = printGridDpi()): TemplateResult {
  const page = { width: px3(t.w * PAGE_PPI), height: px3(t.h * PAGE_PPI) };
  // A translation keeps the fractions on paper, where left and top would be
  // snapped to whole pixels (0.26 mm) under drawn pictures and symbols.
  const x = round3(g.x * PX_PER_MM);
  const y = round3(g.y * PX_PER_MM);
  const at = { transform: `translate(${x}px, ${px3(y)})` };
  // With the printer's resolution known, barcodes are laid on its dots.
  const grid = dpi ? { dpi, originXPx: x, originYPx: y } : undefined;
  return html`<div class="prn-page" style=${styleMap(page)}><div class="prn-lbl" style=${styleMap(at)}>${labelHTML(
    t,
    values,
    PAGE_PPI * g.k,
    grid,
  )}</div></div>`;
}

/** The print container, made at the end of the page the first time. */
export function printArea(): HTMLElement {
  let el = document.getElementById(PRINT_AREA_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = PRINT_AREA_ID;
    el.setAttribute('aria-hidden', 'true');
    document.body.append(el);
  }
  return el;
}

/**
 * Refills the print container with `content`. The old pages are dropped whole
 * rather than updated: their pictures were converted in place, and a page is
 * always drawn from the model afresh.
 */
export function fillPrintArea(content: unknown): HTMLElement {
  const old = printArea();
  const fresh = document.createElement('div');
  fresh.id = PRINT_AREA_ID;
  fresh.setAttribute('aria-hidden', 'true');
  render(content, fresh);
  old.replaceWith(fresh);
  // The container stays a child of the body, where the print rules expect it.
  if (fresh.parentElement !== document.body) document.body.append(fresh);
  return fresh;
}

/**
 * Empties the print container once its pages have been sent (the host has
 * copied them, or the system dialog has closed): nothing reads them again.
 * Kept, even out of the layout, the nodes of a long job (about 43 a label:
 * 214 000 for 5 000 labels) made every later click on the window about 0.2 s
 * slow, and held their memory until the next job.
 */
export function restPrintArea(): void {
  document.getElementById(PRINT_AREA_ID)?.replaceChildren();
}

/** Pages in the print container. */
export function printPageCount(): number {
  return document.getElementById(PRINT_AREA_ID)?.childElementCount ?? 0;
}

/** The paper of every later print, until the next job sets its own: w × h inches, no margins. */
export function setPrintPageSize(wIn: number, hIn: number): void {
  let style = document.getElementById(PAGE_SIZE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = PAGE_SIZE_ID;
    document.head.append(style);
  }
  style.textContent = `@page { size: ${wIn}in ${hIn}in; margin: 0; }`;
}
