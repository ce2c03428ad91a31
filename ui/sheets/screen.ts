// The Label sheets tab: redrawn whole from `SH`, the stored settings, the
// current template and the database on every occasion (tab opened, any change
// on the tab, a document change while it shows, a resize, a printer marked
// tested). The page drawing and the product picker render into hosts of their
// own, so that typing in the picker's search redraws the picker only.
import { html, render } from 'lit-html';
import { nf, tr } from '../i18n/index.js';
import { DOC, prods, save, shIsSel, shQtyOf, shSetQty, shSetSel, tpl, wholeOf, type Product } from '../model/index.js';
import { storeGet, storeSet } from '../platform/index.js';
import { PRN, printOnce } from '../print/index.js';
import { cellVal, priceCols, pvLabel } from '../render/index.js';
import { SH_H, SH_PAGES_MAX, SH_STEP, SH_W, SHEETS, shById, shFind, type SheetDef } from './catalogue.js';
import { shPl } from './format.js';
import { shFitPages } from './fit.js';
import { shPageHTML } from './page.js';
import { shPrint } from './print.js';
import { shPlan, shProd, type SheetPlan } from './plan.js';
import { shOff, shOffSet, shTested } from './settings.js';
import { SH, SHK, shDef, shEnterNum, shSelect, shTypeNum, type FillMode } from './state.js';
import { cardsView, type CardHandlers } from './view-cards.js';
import { pickView, previewView, SH_PROW_PX, type PickRow } from './view-preview.js';
import './screen.css';

/** At this window width and up, the picker stands beside the preview. */
export const SH_SIDE_MIN_PX = 1100;
/** Room the side-by-side picker and its divider take from the page, px. */
const SIDE_PICK_PX = 309;
/** Room kept beside the page inside the preview card, px. */
const CARD_INSET_PX = 26;
const PREVIEW_MIN_PX = 280;
const PREVIEW_MAX_H_PX = 700;

interface ScreenHosts {
  root: HTMLElement;
  page: HTMLElement;
  pick: HTMLElement;
}

let hosts: ScreenHosts | null = null;
/** The picker's search text, as typed. */
let pickQ = '';
/** Text to put into the number field at the next drawing; null leaves it. */
let numFill: string | null = null;
let advOpen = false;
/** Numbers the preview drawings: only the labels drawn anew are fitted again. */
let previewGen = 0;

/** The preview scale: never enlarged, never wider than the room, never taller than 700 px. */
export function shPreviewScale(innerW: number, side: boolean): number {
  const w = Math.max(0, innerW - CARD_INSET_PX);
  const m = side ? Math.max(PREVIEW_MIN_PX, w - SIDE_PICK_PX) : Math.max(PREVIEW_MIN_PX, w);
  return Math.min(1, m / SH_W, PREVIEW_MAX_H_PX / SH_H);
}

/** The first two non-empty shown values of a product, for the product menu. */
function prodOption(p: Product, fields: readonly string[], prices: ReadonlySet<string>): string {
  const parts: string[] = [];
  for (const f of fields) {
    const v = cellVal(p.v, f, prices).replace(/\s*[\r\n]+\s*/g, ' ').trim();
    if (v) parts.push(v);
    if (parts.length === 2) break;
  }
  return parts.join(' · ') || '—';
}

/** The product's full one-line description, uncut, for the tooltip. */
function fullText(p: Product, fields: readonly string[], prices: ReadonlySet<string>): string {
  return fields.map((f) => cellVal(p.v, f, prices).replace(/\s*[\r\n]+\s*/g, ' ').trim()).filter(Boolean).join(' · ') || '—';
}

function offPart(v: number, pos: string, neg: string): string {
  return tr(v > 0 ? pos : neg, { n: nf(Math.round(Math.abs(v) * 1000) / 1000) });
}

/** "Shifted 1.5 mm to the right, 0.5 mm up", or "No shift". */
export function shOffLine(): string {
  const o = shOff();
  const x = o.x !== 0 ? offPart(o.x, 'sh_off_r', 'sh_off_l') : '';
  const y = o.y !== 0 ? offPart(o.y, 'sh_off_d', 'sh_off_u') : '';
  if (x && y) return tr('sh_off_info2', { x, y });
  if (x || y) return tr('sh_off_info1', { x: x || y });
  return tr('sh_off_none');
}

/** First drawing: the stored sheet and mode. */
function readStored(): void {
  SH.init = true;
  const f = shById(storeGet(SHK.sheet));
  if (f) {
    SH.id = f.id;
    SH.num = f.id;
  }
  const m = storeGet(SHK.mode);
  if (m === 'all' || m === 'prod') SH.mode = m;
  const field = document.getElementById('shNum') as HTMLInputElement | null;
  if (f && !field?.value) numFill = f.id;
}

/** The stored sheet printer, forgotten once the printer list no longer has it. */
function sheetPrinter(): string {
  const stored = storeGet(SHK.prn) ?? '';
  if (stored && PRN.ok && !PRN.list.some((p) => p.name === stored)) {
    void storeSet(SHK.prn, '');
    return '';
  }
  return stored;
}

/** After a change made on the tab: the document's products are as they were, and the product menu is kept. */
function redraw(): void {
  drawTab(false);
}

/**
 * The product menu's entries (one per product, which a large database makes
 * many): until the menu is pressed or focused, the chosen product alone; then
 * all of them, made again only when the document may have changed (on every
 * drawing but those following a change made on the tab).
 */
let menu: { gen: number; full: boolean; opts: readonly (readonly [string, string])[] } | null = null;
let menuFull = false;

const handlers: CardHandlers = {
  numInput: (e) => {
    shTypeNum((e.target as HTMLInputElement).value);
    redraw();
  },
  numKey: (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    shEnterNum();
    redraw();
  },
  pick: (f: SheetDef) => {
    shSelect(f);
    SH.num = f.id;
    SH.q = '';
    numFill = f.id;
    redraw();
  },
  mode: (m: FillMode) => {
    SH.mode = m;
    SH.pv = 0;
    void storeSet(SHK.mode, m);
    redraw();
  },
  prod: (e) => {
    SH.prod = (e.target as HTMLSelectElement).value || null;
    redraw();
  },
  prodOpen: () => {
    if (menuFull) return;
    menuFull = true;
    redraw();
  },
  pages: (e) => {
    SH.pages = Math.min(SH_PAGES_MAX, wholeOf((e.target as HTMLInputElement).value));
    SH.pv = 0;
    redraw();
  },
  start: (e) => {
    SH.start = wholeOf((e.target as HTMLInputElement).value);
    SH.pv = 0;
    redraw();
  },
  prn: (e) => {
    void storeSet(SHK.prn, (e.target as HTMLSelectElement).value);
    redraw();
  },
  nudge: (dx, dy) => {
    const o = shOff();
    shOffSet(o.x + dx * SH_STEP, o.y + dy * SH_STEP);
    redraw();
  },
  offReset: () => {
    shOffSet(0, 0);
    redraw();
  },
  // One job at a time: the print buttons stay busy until it has been sent.
  print: (test, pdf) => void printOnce(() => shPrint(test, pdf)),
  adv: (e) => {
    advOpen = (e.target as HTMLDetailsElement).open;
  },
};

/** Saves the document after a change of the sheet selection; saving reports a refusal itself. */
function saveSel(): void {
  void save();
}

/** The products the picker's search matches, in database order. */
function pickMatches(): Product[] {
  const q = pickQ.toLowerCase();
  if (!q) return prods();
  const keys = new Set(DOC.db.fields.map((f) => f.trim().toLowerCase()));
  return prods().filter((p) => Object.entries(p.v).some(([k, v]) => keys.has(k.trim().toLowerCase()) && String(v ?? '').toLowerCase().includes(q)));
}

/** Rows drawn beyond those in view, above and below, so that a short scroll shows drawn rows at once. */
const PICK_OVERSCAN = 8;
/** Rows the list shows at its tallest (its height in the style sheet). */
const PICK_VIEW_ROWS = Math.ceil(420 / SH_PROW_PX);

/** The rows to draw of `matches`: those in view of the list as it is scrolled, and a few around them. */
function pickWindow(matches: readonly Product[]): { first: number; rows: PickRow[] } {
  const t = tpl();
  const fields = DOC.db.fields;
  const prices = priceCols(fields);
  const top = hosts?.pick.querySelector<HTMLElement>('#shPickRows')?.scrollTop ?? 0;
  const first = Math.max(0, Math.min(Math.floor(top / SH_PROW_PX) - PICK_OVERSCAN, matches.length - PICK_VIEW_ROWS - 2 * PICK_OVERSCAN));
  const rows = matches
    .slice(first, first + PICK_VIEW_ROWS + 2 * PICK_OVERSCAN)
    .map((p) => ({ id: p.id, on: !!t && shIsSel(p, t), qty: t ? shQtyOf(p, t) : 1, text: t ? pvLabel(p, t) : '—', full: fullText(p, fields, prices), hl: p.id === SH.hl }));
  return { first, rows };
}

/** The plan the picker was last drawn with, for drawing it again as it scrolls. */
let pickPlan: SheetPlan | null = null;
let scrolling = false;

/** Redraws the product picker only. */
export function shRenderPick(plan: SheetPlan | null = shPlan()): void {
  if (!hosts) return;
  pickPlan = plan;
  const active = SH.mode === 'prod';
  const matches = pickMatches();
  const { first, rows } = pickWindow(matches);
  const t = tpl();
  const on = t ? matches.reduce((n, p) => (shIsSel(p, t) ? n + 1 : n), 0) : 0;
  const byId = (id: string) => prods().find((p) => p.id === id);
  const touch = (id: string, fn: (p: Product) => void) => {
    const p = byId(id);
    if (!p || SH.mode !== 'prod') return;
    fn(p);
    SH.hl = id;
    SH.pv = 0;
    saveSel();
    redraw();
  };
  render(
    pickView({
      active,
      q: pickQ,
      count: matches.length,
      first,
      rows,
      empty: prods().length ? tr('pv_nomatch') : tr('sh_prod_none'),
      all: matches.length && on === matches.length ? 'on' : on ? 'mixed' : 'off',
      allDisabled: !matches.length || !active,
      total: plan && plan.labels ? tr('sh_pick_tot', { l: shPl(plan.labels, 'sh_lab'), s: shPl(plan.pages, 'sh_sheet') }) : tr('sh_prod_none'),
      search: (e) => {
        pickQ = (e.target as HTMLInputElement).value;
        shRenderPick(shPlan());
      },
      checkAll: (e) => {
        if (SH.mode !== 'prod') return;
        const want = (e.target as HTMLInputElement).checked;
        for (const p of matches) shSetSel(p, want);
        SH.pv = 0;
        saveSel();
        redraw();
      },
      tick: (id, e) => touch(id, (p) => shSetSel(p, (e.target as HTMLInputElement).checked)),
      qty: (id, e) => touch(id, (p) => shSetQty(p, (e.target as HTMLInputElement).value)),
      hl: (id, e) => {
        const el = e.target as HTMLElement;
        if (el.closest('input')) return;
        SH.hl = id;
        redraw();
      },
      scroll: () => {
        if (scrolling) return;
        scrolling = true;
        requestAnimationFrame(() => {
          scrolling = false;
          shRenderPick(pickPlan);
        });
      },
    }),
    hosts.pick,
  );
}

/** Redraws the whole tab. */
export function shRender(): void {
  drawTab(true);
}

function drawTab(fresh: boolean): void {
  if (!hosts) return;
  if (!SH.init) readStored();
  const f = shDef();
  const list = SH.q ? shFind(SH.q) : [...SHEETS.feuilles];
  if (f) SH.start = Math.min(f.per, wholeOf(SH.start));
  const t = tpl();
  const fields = DOC.db.fields;
  const prices = priceCols(fields);
  const chosen = shProd();
  const prn = sheetPrinter();
  const plan = shPlan();
  const fill = numFill;
  numFill = null;
  render(
    html`${cardsView({
      list: list.length ? list : [...SHEETS.feuilles],
      sel: f,
      num: SH.num,
      noneFound: SH.q !== '' && !list.length,
      numFill: fill,
      mode: SH.mode,
      prodOpts: menuOpts(fresh, chosen, fields, prices),
      prodGen: menu?.gen ?? 0,
      prodSel: chosen?.id ?? null,
      pages: SH.pages,
      start: SH.start,
      tplName: t?.name ?? '',
      printers: PRN.ok ? PRN.list.map((p) => p.name) : [],
      prn,
      remind: !shTested(),
      offLine: shOffLine(),
      canPrint: !!plan && (SH.mode === 'all' || plan.labels > 0),
      canTest: !!plan,
      advOpen,
      on: handlers,
    })}${f ? previewCard(plan) : ''}`,
    hosts.root,
  );
  if (f) drawPreview(plan);
  shRenderPick(plan);
}

function menuOpts(fresh: boolean, chosen: Product | null, fields: readonly string[], prices: ReadonlySet<string>): readonly (readonly [string, string])[] {
  if (fresh) menuFull = false;
  if (fresh || !menu || menu.full !== menuFull || (!menuFull && menu.opts[0]?.[0] !== chosen?.id)) {
    const list = menuFull ? prods() : chosen ? [chosen] : [];
    menu = { gen: (menu?.gen ?? 0) + 1, full: menuFull, opts: list.map((p) => [p.id, prodOption(p, fields, prices)] as const) };
  }
  return menu.opts;
}

function previewCard(plan: SheetPlan | null) {
  const h = hosts as ScreenHosts;
  const pages = plan?.pages ?? 1;
  if (plan) SH.pv = Math.min(Math.max(0, SH.pv), pages - 1);
  return previewView(
    {
      side: innerWidth >= SH_SIDE_MIN_PX,
      page: plan ? tr('sh_page_of', { a: SH.pv + 1, b: pages }) : '',
      summary: plan ? tr('sh_summary', { l: shPl(plan.labels, 'sh_lab'), s: shPl(plan.pages, 'sh_sheet'), f: plan.s0 + 1 }) : '',
      canPrev: !!plan && SH.pv > 0,
      canNext: !!plan && SH.pv < pages - 1,
      pageHost: h.page,
      prev: () => {
        SH.pv--;
        redraw();
      },
      next: () => {
        SH.pv++;
        redraw();
      },
    },
    h.pick,
    SH.mode === 'prod',
  );
}

/** Scales the frame to the card's width, then draws the sheet shown into it and fits its text. */
function drawPreview(plan: SheetPlan | null): void {
  const h = hosts as ScreenHosts;
  const card = h.root.querySelector<HTMLElement>('#shPvCard');
  const frame = h.root.querySelector<HTMLElement>('#shFrame');
  const note = h.root.querySelector<HTMLElement>('#shPvNote');
  if (!card || !frame || !note) return;
  const cs = getComputedStyle(card);
  const inner = card.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
  const k = shPreviewScale(inner, innerWidth >= SH_SIDE_MIN_PX);
  frame.style.width = `${SH_W * k}px`;
  frame.style.height = `${SH_H * k}px`;
  h.page.style.transform = `scale(${k})`;
  h.page.style.setProperty('--sh-k', String(k));
  if (!plan) {
    render('', h.page);
    note.textContent = '';
    return;
  }
  const gen = ++previewGen;
  render(shPageHTML(plan, SH.pv, { preview: true, gen }), h.page);
  shFitPages(h.page, gen);
  note.textContent = tr('sh_pv_note', { k: Math.round(k * 100) });
}

/** Builds the tab into `root`; call once. */
export function mountSheets(root: HTMLElement): void {
  const page = document.createElement('div');
  page.className = 'sh-pvpage';
  const pick = document.createElement('div');
  pick.className = 'sh-pickin';
  root.classList.add('sh-screen');
  hosts = { root, page, pick };
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => {
      if (root.isConnected && root.checkVisibility()) shRender();
    }, 60);
  });
}

/** Forgets the mount and the screen's own fields (tests). */
export function unmountSheets(): void {
  hosts = null;
  menu = null;
  menuFull = false;
  pickQ = '';
  numFill = null;
  advOpen = false;
}
