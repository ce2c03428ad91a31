// The test ruler: one label of the current template's size with millimetre
// ticks along all four edges, numbers every 5 mm (the distance from the
// nearest edge), a frame 1 mm inside the edge and an instruction. It prints
// at 100 %, unshifted, so that what the printer cuts off shows on paper.
import { tr } from '../i18n/index.js';
import { tpl, txtEl, type Element, type LineElement, type Template, type TextElement } from '../model/index.js';
import { uid } from '../platform/index.js';
import { CAL_ID } from './geometry.js';
import { printJobs, type JobOutcome } from './pipeline.js';

const MM = 1 / 25.4;
/** Ticks run from each corner up to this far, or to the middle of the side, mm. */
const RULE_MAX_MM = 25;
/** Width of a tick's box, inches: the line lies on its middle. */
const TICK_BOX_IN = 0.016;
/** Thinner than the renderer's one-pixel minimum, so a tick prints one page pixel wide. */
const TICK_PT = 0.3;
const FRAME_PT = 0.4;

/** Tick length at `m` mm from the corner, mm. */
export function tickLen(m: number): number {
  if (m % 10 === 0) return 4;
  if (m % 5 === 0) return 2.8;
  return 1.4;
}

function vTick(aMm: number, bMm: number, lenMm: number): LineElement {
  return { id: uid(), type: 'line', dir: 'v', stroke: TICK_PT, x: aMm * MM - TICK_BOX_IN / 2, y: bMm * MM, w: TICK_BOX_IN, h: lenMm * MM };
}

function hTick(aMm: number, bMm: number, lenMm: number): LineElement {
  return { id: uid(), type: 'line', dir: 'h', stroke: TICK_PT, x: aMm * MM, y: bMm * MM - TICK_BOX_IN / 2, w: lenMm * MM, h: TICK_BOX_IN };
}

/** The number `n` centred on `aMm`, its top at `bMm`. */
function num(n: number, aMm: number, bMm: number): TextElement {
  return txtEl({ text: String(n), size: 5, x: aMm * MM - 0.1, y: bMm * MM, w: 0.2, h: 0.12, ah: 'center', av: 'top', wrap: false, fit: false });
}

/** The ruler for a template of `t`'s size and format; never stored. */
export function calRuler(t: Pick<Template, 'w' | 'h' | 'fmt'>): Template {
  const W = t.w * 25.4;
  const H = t.h * 25.4;
  const nx = Math.min(RULE_MAX_MM, Math.floor(W / 2));
  const ny = Math.min(RULE_MAX_MM, Math.floor(H / 2));
  const els: Element[] = [];
  for (let i = 0; i <= nx; i++) {
    const L = tickLen(i);
    for (const a of [i, W - i]) els.push(vTick(a, 0, L), vTick(a, H - L, L));
    if (i > 0 && i % 5 === 0) for (const a of [i, W - i]) els.push(num(i, a, L + 0.4), num(i, a, H - L - 3.4));
  }
  for (let j = 0; j <= ny; j++) {
    const L = tickLen(j);
    for (const b of [j, H - j]) els.push(hTick(0, b, L), hTick(W - L, b, L));
    // A side number at 5 would overlap the top or bottom 5 in the corner.
    if (j >= 10 && j % 5 === 0) {
      for (const b of [j - 1.2, H - j - 1.2]) els.push(num(j, L + 2.1, b), num(j, W - L - 2.1, b));
    }
  }
  els.push({ id: uid(), type: 'rect', stroke: FRAME_PT, fill: false, radius: 0, x: MM, y: MM, w: (W - 2) * MM, h: (H - 2) * MM });
  els.push(
    txtEl({
      text: tr('cal_ruler_txt'),
      size: 6,
      x: 0.45,
      y: 0.3 * t.h,
      w: Math.max(0.5, t.w - 0.9),
      h: 0.34 * t.h,
      ah: 'center',
      av: 'top',
      wrap: true,
      fit: false,
    }),
  );
  return { id: CAL_ID, name: 'cal', w: t.w, h: t.h, fields: [], fmt: t.fmt, elements: els };
}

/** The `calRule` link: one ruler of the current template's size, through the print pipeline. */
export function calPrint(): Promise<JobOutcome> {
  const t = tpl();
  if (!t) return Promise.resolve('none');
  return printJobs([{ v: {}, qty: 1 }], false, calRuler(t));
}
