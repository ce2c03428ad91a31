// The template card: the current template, its commands, its size and
// orientation, the size summary and the Add buttons; the sample box under it.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { fmtLen, fmtName, nf, tr, UNIT, type Unit } from '../i18n/index.js';
import { CUSTOM_FORMAT, doc, FORMATS, keepKnownFmt, tpl, tplFormat, type Template } from '../model/index.js';
import { r3 } from '../platform/index.js';
import { PREVIEW, setPreviewSample } from '../render/index.js';
import { addEl } from './element-commands.js';
import { runDesignerHook } from './hooks.js';
import type { AddKind } from './new-element.js';
import { customTimer } from './sizing.js';
import { REDRAW } from './state.js';
import { chooseFmt, chooseTpl, cuChange, cwApply, delTpl, dupTpl, newTpl, orient, renameTpl, type CustomFields } from './template-commands.js';

/**
 * The element the card is drawn into, or null while the card is not mounted. Every lookup and
 * redraw below goes through it.
 */
let root: HTMLElement | null = null;

/**
 * Drawing is left to renderCard, which must run after this for the card to appear. Passing null
 * detaches the card: lookups then find nothing and redraws stop early.
 */
export function setCardRoot(el: HTMLElement | null): void {
  root = el;
}

/**
 * Searches inside the card only, and answers null when the card is unmounted or not yet drawn, so
 * callers must allow for a missing element.
 */
const byId = <T extends HTMLElement>(id: string) => (root?.querySelector<T>(`#${id}`) ?? null) as T | null;

/** The custom size fields as the commands see them. */
const CW: CustomFields = {
  // Gives the raw text of both fields, width first. A missing field reads as an empty string, so
  // parsing and range checks are left to the command that receives it.
  read: () => [byId<HTMLInputElement>('cw')?.value ?? '', byId<HTMLInputElement>('ch')?.value ?? ''],
  // A side left out falls back to the current template's size. Unlike renderCard, this also
  // overwrites a field that has the focus.
  write: (w?: number, h?: number) => {
    const t = tpl();
    const cw = byId<HTMLInputElement>('cw');
    const ch = byId<HTMLInputElement>('ch');
    if (cw) cw.value = fmtLen(w ?? t.w);
    if (ch) ch.value = fmtLen(h ?? t.h);
  },
};

/**
 * One timer serves both fields, because CW reads width and height as a pair. Typing reports to
 * `typed`; a change event or Enter goes to `commit`.
 */
const timer = customTimer((loud) => cwApply(loud, CW));

/**
 * Lets Enter commit the size while the focus stays in the field; other keys pass through
 * untouched.
 */
function onCwKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  timer.commit();
}

/**
 * Each pair holds the kind handed to addEl, also written to `data-add`, and the translation key of
 * its label. The buttons appear in this order.
 */
const ADD: readonly [AddKind, string][] = [
  ['text', 'add_text'],
  ['field', 'add_field'],
  ['image', 'add_image'],
  ['barcode', 'add_barcode'],
  ['line', 'add_line'],
  ['rect', 'add_rect'],
];

/** Inches to three decimals and millimetres to one, without trailing zeros. */
export function sizeInfo(t: Pick<Template, 'w' | 'h'>): string {
  // Sizes are held in inches. Multiplying by 254 gives tenths of a millimetre, rounded before the
  // division: 3.5 in gives 889, so 88.9 mm; 1.125 in gives 285.75, rounded to 286, so 28.6 mm.
  const p = { w: nf(r3(t.w)), h: nf(r3(t.h)), mw: nf(Math.round(t.w * 254) / 10), mh: nf(Math.round(t.h * 254) / 10) };
  return tr(UNIT === 'mm' ? 'fmt_info' : 'fmt_info_in', p);
}

/** The size summary, written by every stage render. */
export function writeInfo(): void {
  // The paragraph has no binding in cardView, so lit-html leaves the text set here alone when the
  // card is redrawn.
  const el = byId('fmtInfo');
  const t = tpl();
  if (el && t) el.textContent = sizeInfo(t);
}

/**
 * Selects and the checkbox change in the browser before the document does. `live` compares with
 * the element's present state instead of the last rendered value, so a redraw puts the control
 * back even when the document did not change. The width and height inputs carry no value binding
 * on purpose: renderCard fills them, sparing the one being typed in.
 */
function cardView(t: Template): TemplateResult {
  const d = doc();
  const fmt = tplFormat(t).id;
  // A square template counts as landscape.
  const land = t.w >= t.h;
  return html`<section class="card ds-card">
      <h2>${tr('h_template')}</h2>
      <select id="tplSel" aria-label=${tr('h_template')} @change=${(e: Event) => chooseTpl((e.currentTarget as HTMLSelectElement).value)}>
        ${d.templates.map((x) => html`<option value=${x.id} .selected=${live(x.id === t.id)}>${x.name}</option>`)}
      </select>
      <div class="btnrow">
        <button type="button" class="btn" id="tplNew" @click=${newTpl}>${tr('new')}</button>
        <button type="button" class="btn" id="tplDup" @click=${dupTpl}>${tr('dup')}</button>
        <button type="button" class="btn" id="tplRen" @click=${renameTpl}>${tr('ren')}</button>
        <button type="button" class="btn danger" id="tplDel" @click=${delTpl}>${tr('del')}</button>
        <button type="button" class="btn" id="tplImpBtn" @click=${() => runDesignerHook('tplImport')}>${tr('imp_btn')}</button>
        <button type="button" class="btn" id="tplExp" @click=${() => runDesignerHook('tplExport')}>${tr('exp_btn')}</button>
      </div>
      <h2>${tr('h_format')}</h2>
      <select id="fmtSel" aria-label=${tr('h_format')} title=${fmtName(FORMATS.find((f) => f.id === fmt) ?? CUSTOM_FORMAT)} @change=${(e: Event) => chooseFmt((e.currentTarget as HTMLSelectElement).value)}>
        ${FORMATS.map((f) => html`<option value=${f.id} .selected=${live(f.id === fmt)}>${fmtName(f)}</option>`)}
      </select>
      <div id="customBox" class="custom-box" ?hidden=${fmt !== CUSTOM_FORMAT.id}>
        <label class="fld"><span>${tr('f_w')}</span><input id="cw" type="text" inputmode="decimal"
          @input=${timer.typed} @change=${timer.commit} @keydown=${onCwKey} /></label>
        <label class="fld"><span>${tr('f_h')}</span><input id="ch" type="text" inputmode="decimal"
          @input=${timer.typed} @change=${timer.commit} @keydown=${onCwKey} /></label>
        <label class="fld"><span>${tr('f_u')}</span><select id="cu" @change=${(e: Event) => cuChange((e.currentTarget as HTMLSelectElement).value as Unit, CW)}>
          <option value="mm" .selected=${live(UNIT === 'mm')}>mm</option>
          <option value="in" .selected=${live(UNIT === 'in')}>${tr('unit')}</option>
        </select></label>
      </div>
      <div class="btnrow">
        <button type="button" class="btn" id="oLand" aria-pressed=${land ? 'true' : 'false'} @click=${() => orient('land')}>${tr('land')}</button>
        <button type="button" class="btn" id="oPort" aria-pressed=${land ? 'false' : 'true'} @click=${() => orient('port')}>${tr('port')}</button>
      </div>
      <p id="fmtInfo" class="fmt-info" data-testid="fmtInfo"></p>
      <h2>${tr('h_add')}</h2>
      <div class="btnrow add-btns">
        ${ADD.map(([k, key]) => html`<button type="button" class="btn" data-add=${k} @click=${() => addEl(k)}>${tr(key)}</button>`)}
      </div>
    </section>
    <label class="chk sample"><input type="checkbox" id="sampleChk" .checked=${live(PREVIEW.sample)} @change=${(e: Event) => {
      setPreviewSample((e.currentTarget as HTMLInputElement).checked);
      REDRAW.stage();
      runDesignerHook('pvPick');
    }} />${tr('sample')}</label>`;
}

/** Redraws the card from the document: steps 2 to 6 of the refresh. */
export function renderCard(): void {
  const t = tpl();
  if (!t) return;
  // Comes before the root check, so it runs even with no card mounted, and before cardView asks
  // for the template's format.
  keepKnownFmt(t);
  if (!root) return;
  // Must precede the loop below, since the first render is what creates the two inputs. Later
  // renders reuse them, which keeps the focus and the caret.
  render(cardView(t), root);
  for (const [id, v] of [
    ['cw', t.w],
    ['ch', t.h],
  ] as const) {
    const f = byId<HTMLInputElement>(id);
    // The focused field is skipped so that a redraw during typing does not replace half-entered
    // text. The other field is still refreshed.
    if (f && f !== document.activeElement) f.value = fmtLen(v);
  }
}
