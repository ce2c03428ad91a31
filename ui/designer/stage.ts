// The design stage: the current label drawn at PPI, the safety frame, the
// selection with its handles, hover outlines, guides and dimension lines.
// Only the label drawing itself is ever printed; everything else is stage.
import { html, nothing, render, svg, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { keepKnownFmt, knownEls, tpl, type Element, type Template } from '../model/index.js';
import { storeGet } from '../platform/index.js';
import { labelHTML, sampleVals } from '../render/index.js';
import { dimSegs, type DimSeg } from './dimension-lines.js';
import { fitChanged } from './fit-cache.js';
import { SAFE_MM, stagePpi } from './geometry.js';
import { HANDLES, type HandleDir } from './snap.js';
import { DS, selEl } from './state.js';
import './stage.css';

export const DIMS_KEY = 'stickora_dims';

/** Dimension lines are on unless the setting says "0". */
export function dimsOn(): boolean {
  return storeGet(DIMS_KEY) !== '0';
}

const px = (n: number) => `${n}px`;

/** Handle squares: 9 px, left −5 for west, width − 5 for east, width / 2 − 5 otherwise; likewise vertically. */
function handleStyle(d: HandleDir, wPx: number, hPx: number): Record<string, string> {
  const left = d.includes('w') ? -5 : d.includes('e') ? wPx - 5 : wPx / 2 - 5;
  const top = d.includes('n') ? -5 : d.includes('s') ? hPx - 5 : hPx / 2 - 5;
  return { left: px(left), top: px(top) };
}

function selView(e: Element, ppi: number): TemplateResult {
  const w = e.w * ppi;
  const h = e.h * ppi;
  return html`<div class="stage-sel" data-testid="sel-box" style=${styleMap({ left: px(e.x * ppi), top: px(e.y * ppi), width: px(w), height: px(h) })}>
    ${HANDLES.map((d) => html`<div class="stage-h h-${d}" data-h=${d} style=${styleMap(handleStyle(d, w, h))}></div>`)}
  </div>`;
}

/** Images without a picture draw nothing on the label; the stage still shows where they are, to click them. */
function ghosts(t: Template, ppi: number): TemplateResult[] {
  return t.elements
    .filter((e) => e.type === 'image' && !e.src)
    .map(
      (e) =>
        html`<div class="stage-ghost" data-id=${e.id} style=${styleMap({ left: px(e.x * ppi), top: px(e.y * ppi), width: px(e.w * ppi), height: px(e.h * ppi) })}></div>`,
    );
}

/** The guides of a gesture step: vertical lines at gx, horizontal ones at gy (inches), across the label. */
function showGuides(gx: readonly number[], gy: readonly number[], t: Template, ppi: number): TemplateResult {
  return html`<div class="stage-guides">
    ${gx.map((x) => html`<div class="stage-guide gv" style=${styleMap({ left: px(x * ppi), height: px(t.h * ppi) })}></div>`)}
    ${gy.map((y) => html`<div class="stage-guide gh" style=${styleMap({ top: px(y * ppi), width: px(t.w * ppi) })}></div>`)}
  </div>`;
}

function dimLabel(s: DimSeg): TemplateResult {
  const horiz = s.side === 'l' || s.side === 'r';
  // Top and bottom distances sit outside the label at the edge their line reaches.
  const style = horiz
    ? { left: px((s.x1 + s.x2) / 2), top: px(s.y1) }
    : { left: px(s.x1), top: px(s.side === 't' ? s.y1 : s.y2) };
  return html`<div class="dim-lbl ${horiz ? 'dl-h' : `dl-${s.side}`} ${s.eq ? 'eq' : ''}" data-side=${s.side} style=${styleMap(style)}>${s.label}</div>`;
}

/** Dimension lines of the selected element, drawn only while the setting is on. */
function drawDims(e: Element | null, t: Template, ppi: number, on: boolean): TemplateResult | typeof nothing {
  if (!e || !on) return nothing;
  const segs = dimSegs(
    e,
    knownEls(t).filter((o) => o.id !== e.id),
    t,
    ppi,
  );
  const W = t.w * ppi;
  const H = t.h * ppi;
  return html`<div class="stage-dims" data-testid="dims">
    <svg class="dim-svg" width=${W} height=${H} viewBox="0 0 ${W} ${H}">
      <defs>
        ${['dim', 'dimeq'].map(
          (id) => svg`<marker id="m-${id}" viewBox="0 0 10 10" refX="10" refY="5" markerWidth="7" markerHeight="7" orient="auto-start-reverse">
            <path d="M0,0 L10,5 L0,10 z" class=${id === 'dim' ? 'dim-ar' : 'dim-ar eq'}></path></marker>`,
        )}
      </defs>
      ${segs.map((s) => {
        const m = s.arrows ? `url(#m-${s.eq ? 'dimeq' : 'dim'})` : 'none';
        return svg`<line class=${s.eq ? 'dim-ln eq' : 'dim-ln'} x1=${s.x1} y1=${s.y1} x2=${s.x2} y2=${s.y2} marker-start=${m} marker-end=${m}></line>`;
      })}
    </svg>
    ${segs.map(dimLabel)}
  </div>`;
}

export interface StageHost {
  /** The stage box (`stageWrap`) the stage is drawn into. */
  wrap: HTMLElement;
  /** Called after every render: the size summary of the template card. */
  after(): void;
  /** Whether the dimension lines checkbox is ticked. */
  dims(): boolean;
}

let host: StageHost | null = null;

export function setStageHost(h: StageHost | null): void {
  host = h;
}

/** Recomputes PPI and redraws the stage from the document. */
export function renderStage(): void {
  const t = tpl();
  if (!t) return;
  keepKnownFmt(t);
  if (!host) return;
  const wrap = host.wrap;
  const ppi = stagePpi(wrap.clientWidth, t);
  DS.PPI = ppi;
  const e = selEl();
  const safe = (SAFE_MM / 25.4) * ppi;
  render(
    html`<div
      class="stage ${DS.drag ? 'dragging' : ''}"
      id="stage"
      data-testid="stage"
      tabindex="-1"
      style=${styleMap({ width: px(t.w * ppi), height: px(t.h * ppi) })}
    >
      ${labelHTML(t, sampleVals(t), ppi)} ${ghosts(t, ppi)}
      <div class="stage-safe" style=${styleMap({ inset: px(safe) })}></div>
      <div class="stage-hover" hidden></div>
      ${e ? selView(e, ppi) : nothing} ${DS.drag ? showGuides(DS.gx, DS.gy, t, ppi) : nothing} ${drawDims(e, t, ppi, host.dims())}
    </div>`,
    wrap,
  );
  const lbl = wrap.querySelector<HTMLElement>('.lbl');
  if (lbl) fitChanged(lbl);
  host.after();
}

/** The element id under a pointer event's target on the stage, or null. */
export function idAt(target: EventTarget | null, stage: HTMLElement): string | null {
  const el = target instanceof window.Element ? target.closest('[data-id]') : null;
  return el && stage.contains(el) ? el.getAttribute('data-id') : null;
}

/** The handle under a pointer event's target, or null. */
export function handleAt(target: EventTarget | null): HandleDir | null {
  const el = target instanceof window.Element ? target.closest('[data-h]') : null;
  return el ? (el.getAttribute('data-h') as HandleDir) : null;
}

/** Shows the dashed hover outline around an unselected element, or hides it. */
export function paintHover(stage: HTMLElement, id: string | null): void {
  const box = stage.querySelector<HTMLElement>('.stage-hover');
  if (!box) return;
  const e = id !== null && id !== DS.selId && !DS.drag ? tpl().elements.find((x) => x.id === id) : undefined;
  if (!e) {
    box.hidden = true;
    return;
  }
  const ppi = DS.PPI;
  Object.assign(box.style, { left: px(e.x * ppi), top: px(e.y * ppi), width: px(e.w * ppi), height: px(e.h * ppi) });
  box.hidden = false;
}
