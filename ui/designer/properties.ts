// The properties panel: the element list when nothing is selected, otherwise
// every property of the selected element. Each edit is written straight into
// the element, saved and drawn at once; the panel is rebuilt only when the
// selection changes (or after `gray`), so the field being typed in keeps its
// focus and text.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { live } from 'lit-html/directives/live.js';
import { fmtLen, tr, uName } from '../i18n/index.js';
import { DOC, FONTS, knownEls, lcn, save, tpl, type BarcodeElement, type Element, type ImageElement, type LineElement, type RectElement, type TextElement } from '../model/index.js';
import { densityWords, printDpi, printGeom } from '../print/index.js';
import { bcNote, bcNoteText, c128Keep, fieldValue, isRetail, QR_LEVELS, qrLevelOf, RETAIL_LENGTH, sampleVals, SYMBOLOGIES, symOf, type Symbology } from '../render/index.js';
import { centre, delSel, dupSel, PICK, toEdge } from './element-commands.js';
import { elDesc } from './element-description.js';
import { DS, REDRAW, select, selEl } from './state.js';
import { writeProp, type PropKind } from './writeback.js';
import './properties.css';

let root: HTMLElement | null = null;

export function setPropsRoot(el: HTMLElement | null): void {
  root = el;
}

const fields = (): string[] => tpl().fields ?? [];

/** Reads a control, writes the property, saves and redraws the stage. */
function edit(prop: string, kind: PropKind) {
  return (ev: Event) => {
    const el = selEl();
    const c = ev.currentTarget as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
    if (!el) return;
    const raw = c instanceof HTMLInputElement && c.type === 'checkbox' ? c.checked : c.value;
    if (!writeProp(el, prop, kind, raw, tpl())) return;
    void save();
    REDRAW.stage();
    if (prop === 'x' || prop === 'y' || prop === 'w' || prop === 'h') syncXYWH();
    if (prop === 'gray' || prop === 'field') renderProps();
  };
}

/** Writes the selected element's box into the four position fields, except the focused one. */
export function syncXYWH(): void {
  const el = selEl();
  if (!root || !el) return;
  for (const inp of root.querySelectorAll<HTMLInputElement>('input[data-box]')) {
    if (inp === document.activeElement) continue;
    inp.value = fmtLen(el[inp.dataset.box as 'x' | 'y' | 'w' | 'h']);
  }
}

/**
 * Options of a list with `cur` selected. The selection is set on the options,
 * not on the list, since the list's own value binding would be set before its
 * options exist; `live` compares with what the list shows, so a list the user
 * changed is put back where the model says.
 */
function opts(pairs: readonly (readonly [string, string])[], cur: string): TemplateResult[] {
  return pairs.map(([v, label]) => html`<option value=${v} .selected=${live(v === cur)}>${label}</option>`);
}
const same = (names: readonly string[]) => names.map((n) => [n, n] as const);

/** A list of names that always holds `own`, matched to the list by field identity. */
function withOwn(list: readonly string[], own: string | undefined): { list: string[]; value: string } {
  const v = String(own ?? '');
  const hit = list.find((f) => lcn(f) === lcn(v));
  if (hit !== undefined) return { list: [...list], value: hit };
  return { list: v ? [...list, v] : [...list], value: v };
}

function check(prop: string, key: string, on: boolean | undefined): TemplateResult {
  return html`<label class="chk"><input type="checkbox" data-prop=${prop} .checked=${live(!!on)} @change=${edit(prop, 'bool')} />${tr(key)}</label>`;
}

/**
 * Number fields take a decimal comma as well as a point. The window's number
 * fields read a comma as a thousands separator (20,5 would store 205 points),
 * so a typed or pasted comma goes in as a point.
 */
function commaKey(e: KeyboardEvent): void {
  if (e.key !== ',' || e.ctrlKey || e.metaKey || e.altKey) return;
  e.preventDefault();
  document.execCommand('insertText', false, '.');
}

function commaPaste(e: ClipboardEvent): void {
  const s = e.clipboardData?.getData('text/plain') ?? '';
  if (!s.includes(',')) return;
  e.preventDefault();
  document.execCommand('insertText', false, s.replace(/\s+/g, '').replace(',', '.'));
}

function numField(prop: string, key: string, value: number, min: number, max: number | null): TemplateResult {
  return html`<label class="fld"><span>${tr(key)}</span><input
    type="number" data-prop=${prop} min=${min} max=${max ?? nothing} step="0.5" .value=${live(String(value))}
    @keydown=${commaKey} @paste=${commaPaste} @input=${edit(prop, 'num')} /></label>`;
}

/** A price format other than the default by language: the price options show open for it. */
const ownFmt = (e: TextElement): e is TextElement & { fmt: 'dot' | 'comma' | 'raw' } => e.fmt === 'dot' || e.fmt === 'comma' || e.fmt === 'raw';

function textControls(e: TextElement): TemplateResult {
  const fs = fields();
  const fonts = FONTS.includes(e.font) ? [...FONTS] : [...FONTS, e.font];
  const pf = withOwn(['', ...fs], e.fmtField);
  const fmt = ownFmt(e) ? e.fmt : 'qc';
  const open = ownFmt(e) || DS.PXOPEN.has(e.id);
  return html`
    <label class="fld wide"><span>${tr('text_fields', { f: fs.map((f) => `{${f}}`).join(' ') })}</span>
      <textarea rows="3" data-prop="text" .value=${live(e.text)} @input=${edit('text', 'text')}></textarea></label>
    <select class="ins" id="insField" data-testid="insField" @change=${(ev: Event) => insertField(ev.currentTarget as HTMLSelectElement)}>
      ${opts([['', tr('ins_field')], ...same(fs)], '')}
    </select>
    <div class="row2">
      <label class="fld"><span>${tr('font')}</span><select data-prop="font" @change=${edit('font', 'text')}>${opts(same(fonts), e.font)}</select></label>
      ${numField('size', 'size_max', e.size, 4, 96)}
    </div>
    <div class="chks">${check('bold', 'bold', e.bold)}${check('italic', 'italic', e.italic)}${check('fit', 'fit', e.fit)}${check('wrap', 'wrap', e.wrap)}</div>
    <div class="row2">
      <label class="fld"><span>${tr('align_h')}</span><select data-prop="ah" @change=${edit('ah', 'text')}>
        ${opts([['left', tr('left')], ['center', tr('centre')], ['right', tr('right')]], e.ah ?? 'left')}</select></label>
      <label class="fld"><span>${tr('align_v')}</span><select data-prop="av" @change=${edit('av', 'text')}>
        ${opts([['top', tr('top')], ['middle', tr('middle')], ['bottom', tr('bottom')]], e.av ?? 'top')}</select></label>
    </div>
    <details class="pxopts" .open=${live(open)} @toggle=${(ev: Event) => {
      // The section opening by itself for a price format of its own is not the user opening it.
      if (!(ev.currentTarget as HTMLDetailsElement).open) DS.PXOPEN.delete(e.id);
      else if (!ownFmt(e)) DS.PXOPEN.add(e.id);
    }}>
      <summary>${tr('price_opts')}</summary>
      <p class="hint">${tr('price_hint')}</p>
      <label class="fld wide"><span>${tr('price_field')}</span><select data-prop="fmtField" @change=${edit('fmtField', 'text')}>${opts(same(pf.list), pf.value)}</select></label>
      <label class="fld wide"><span>${tr('price_fmt')}</span><select data-prop="fmt" @change=${edit('fmt', 'text')}>
        ${opts([['qc', tr('px_qc')], ['dot', '12.50'], ['comma', '12,50'], ['raw', tr('as_is')]], fmt)}</select></label>
    </details>`;
}

function insertField(sel: HTMLSelectElement): void {
  const e = selEl();
  const f = sel.value;
  if (!e || e.type !== 'text' || !f) return;
  e.text = e.text ? `${e.text} {${f}}` : `{${f}}`;
  void save();
  REDRAW.stage();
  renderProps();
}

function imageControls(e: ImageElement): TemplateResult {
  const dith = e.dith === 'thresh' || e.dith === 'dither' ? e.dith : 'auto';
  return html`
    <button type="button" class="btn" data-testid="change-img" @click=${() => PICK.image()}>${tr('change_img')}</button>
    <div class="chks">${check('gray', 'bw', e.gray)}</div>
    <label class="fld wide"><span>${tr('img_mode')}</span><select data-prop="dith" ?disabled=${!e.gray} @change=${edit('dith', 'text')}>
      ${opts([['auto', tr('img_auto')], ['thresh', tr('img_thresh')], ['dither', tr('img_dither')]], dith)}</select></label>
    <p class="hint">${tr('img_hint')}</p>`;
}

/** What the code will read for the value the stage shows, when that is not the value itself. */
function barcodeNote(e: BarcodeElement): TemplateResult | typeof nothing {
  const n = bcNote(e.field, fieldValue(sampleVals(tpl()), e.field), e);
  return n ? html`<p class="hint bc-note" data-testid="bc-note" role=${n.fault ? 'alert' : nothing}>${bcNoteText(n)}</p>` : nothing;
}

const SYM_KEYS: Readonly<Record<Symbology, string>> = {
  code128: 'bc_sym_c128',
  ean13: 'bc_sym_ean13',
  upca: 'bc_sym_upca',
  ean8: 'bc_sym_ean8',
  qr: 'bc_sym_qr',
};

/** The symbology list: Code 128 is stored as no key, so templates made before the list stay as they were. */
function setSym(ev: Event): void {
  const el = selEl();
  if (!el || el.type !== 'barcode') return;
  const v = (ev.currentTarget as HTMLSelectElement).value as Symbology;
  if (v === 'code128') delete el.sym;
  else el.sym = v;
  if (v !== 'qr') delete el.ecc;
  void save();
  REDRAW.stage();
  renderProps();
}

function barcodeControls(e: BarcodeElement): TemplateResult {
  const f = withOwn(fields(), e.field);
  const sym = symOf(e);
  return html`
    <label class="fld wide"><span>${tr('bc_sym')}</span><select data-prop="sym" @change=${setSym}>
      ${opts(SYMBOLOGIES.map((s) => [s, tr(SYM_KEYS[s])] as const), sym)}</select></label>
    <label class="fld wide"><span>${tr('bc_field')}</span><select data-prop="field" @change=${edit('field', 'text')}>${opts(same(f.list), f.value)}</select></label>
    ${sym === 'qr'
      ? html`<label class="fld wide"><span>${tr('bc_ecc')}</span><select data-prop="ecc" @change=${edit('ecc', 'text')}>
          ${opts(QR_LEVELS.map((l) => [l, tr(`bc_ecc_${l}`)] as const), qrLevelOf(e))}</select></label>`
      : html`<div class="chks">${check('showText', 'show_text', e.showText)}</div>`}
    ${isRetail(sym) ? html`<p class="hint">${tr('bc_retail_hint', { n: RETAIL_LENGTH[sym], m: RETAIL_LENGTH[sym] - 1 })}</p>` : nothing}
    ${barcodeNote(e)}
    ${densityHint(e)}`;
}

/**
 * Whether the barcode will scan on the chosen printer (203 dpi when none is
 * known), judged on the longest value of its field in the database (the
 * sample's when there is none), and what would make it scan.
 */
function densityHint(e: BarcodeElement): TemplateResult {
  const t = tpl();
  const values = DOC.db.rows.map((r) => fieldValue(r.v, e.field));
  const len = (v: string): number => (symOf(e) === 'code128' ? c128Keep(v).length : new TextEncoder().encode(v).length);
  const longest = values.reduce((a, v) => (len(v) > len(a) ? v : a), t ? fieldValue(sampleVals(t), e.field) : '');
  const d = densityWords(e, longest, t ? printGeom(t).k : 1, printDpi());
  if (d.ok) return html`<p class="hint" data-testid="bcDensity">${d.text}</p>`;
  return html`<p class="hint hint-err" data-testid="bcDensity" role="alert">${d.text}</p>`;
}

function lineControls(e: LineElement): TemplateResult {
  return html`<div class="row2">
    <label class="fld"><span>${tr('direction')}</span><select data-prop="dir" @change=${edit('dir', 'text')}>
      ${opts([['h', tr('horiz')], ['v', tr('vert')]], e.dir === 'v' ? 'v' : 'h')}</select></label>
    ${numField('stroke', 'thickness', e.stroke, 0.5, null)}
  </div>`;
}

function rectControls(e: RectElement): TemplateResult {
  return html`<div class="row2">
      ${numField('stroke', 'thickness', e.stroke, 0.5, null)}
      <label class="fld"><span>${tr('radius', { u: uName() })}</span><input type="text" inputmode="decimal" data-prop="radius"
        .value=${live(fmtLen(e.radius ?? 0))} @input=${edit('radius', 'len')} /></label>
    </div>
    <div class="chks">${check('fill', 'filled', e.fill)}</div>`;
}

function typeControls(e: Element): TemplateResult | typeof nothing {
  switch (e.type) {
    case 'text':
      return textControls(e);
    case 'image':
      return imageControls(e);
    case 'barcode':
      return barcodeControls(e);
    case 'line':
      return lineControls(e);
    case 'rect':
      return rectControls(e);
    default:
      return nothing;
  }
}

function boxField(prop: 'x' | 'y' | 'w' | 'h', key: string, e: Element): TemplateResult {
  return html`<label class="fld"><span>${tr(key)} (${uName()})</span><input type="text" inputmode="decimal" data-prop=${prop} data-box=${prop}
    .value=${live(fmtLen(e[prop]))} @input=${edit(prop, 'len')} /></label>`;
}

function selectedView(e: Element): TemplateResult {
  return html`<h2>${tr('props')}</h2>
    <div class="btnrow">
      <button type="button" class="btn" data-testid="p-dup" @click=${dupSel}>${tr('dup')}</button>
      <button type="button" class="btn danger" data-testid="p-del" @click=${delSel}>${tr('del')}</button>
      <button type="button" class="btn" data-testid="p-front" @click=${() => toEdge(true)}>${tr('front')}</button>
      <button type="button" class="btn" data-testid="p-back" @click=${() => toEdge(false)}>${tr('back')}</button>
    </div>
    <div class="grid4">${boxField('x', 'px', e)}${boxField('y', 'py', e)}${boxField('w', 'pw', e)}${boxField('h', 'ph', e)}</div>
    <div class="btnrow">
      <button type="button" class="btn" data-testid="p-ch" @click=${() => centre('h')}>${tr('center_h')}</button>
      <button type="button" class="btn" data-testid="p-cv" @click=${() => centre('v')}>${tr('center_v')}</button>
    </div>
    <div class="type-ctl" data-type=${e.type}>${typeControls(e)}</div>`;
}

function listView(): TemplateResult {
  const t = tpl();
  const els = knownEls(t);
  return html`<h2>${tr('props')}</h2>
    <p class="hint">${tr('props_hint')}</p>
    <h3>${tr('elements', { n: els.length })}</h3>
    <ul class="el-list">
      ${els.map(
        (e) =>
          html`<li><a href="#" data-id=${e.id} @click=${(ev: Event) => {
            ev.preventDefault();
            select(e.id);
            REDRAW.stage();
            renderProps();
          }}>${elDesc(e, t)}</a></li>`,
      )}
    </ul>`;
}

/** Rebuilds the panel for the current selection. */
export function renderProps(): void {
  if (!root || !tpl()) return;
  const e = selEl();
  // A new selection starts from fresh controls; a rebuild for the same element keeps the focus.
  render(e ? keyed(e.id, html`<div class="props-sel" data-el=${e.id}>${selectedView(e)}</div>`) : listView(), root);
}
