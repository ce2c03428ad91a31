// The start wizard's box: a modal layer over the window, a white card with
// the current step. It is a dialog for assistive technology and for the
// other start-up prompts, which wait while it shows.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { tr } from '../i18n/index.js';
import { openModal } from '../shell/index.js';
import { setWizDraw, WIZ, WIZ_FIELDS, wizClose, wizCsv, wizMake, wizRender } from './wizard.js';

const BOX_ID = 'wizBox';
/** Longest extra field name, characters. */
export const WZ_FREE_MAX = 40;

/** Display state of the fields step, reset each time the step is entered. */
const UI = { otherShown: false, err: false };

let host: HTMLElement | null = null;
/** Takes the box off the modal stack while it shows; null while it is closed. */
let release: (() => void) | null = null;
/** Where the keyboard focus goes after the next draw. */
let focusNext: string | null = null;

const $ = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

/**
 * Ticks are drawn from WIZ.chk, which only make writes. Ticks set and then left through Back are
 * therefore gone on return.
 */
function toFields(): void {
  WIZ.step = 'fields';
  // Text kept from an earlier attempt must not sit in a hidden input, so it opens the free field
  // at once.
  UI.otherShown = WIZ.free !== '';
  UI.err = false;
  focusNext = `wz_${WIZ_FIELDS[0].key}`;
  wizRender();
}

function back(): void {
  WIZ.step = 'choice';
  focusNext = 'wzCsv';
  wizRender();
}

function onOther(e: Event): void {
  UI.otherShown = (e.currentTarget as HTMLInputElement).checked;
  // Focus is requested rather than set here, because the input is still hidden until the redraw.
  if (UI.otherShown) focusNext = 'wzFree';
  wizRender();
}

/**
 * Typed text implies Other, so its box ticks itself, with one redraw for the first character. The
 * text survives that redraw: lit-html writes .value only when the bound WIZ.free changes, and it
 * has not yet.
 */
function onFree(e: Event): void {
  const v = (e.currentTarget as HTMLInputElement).value;
  if (v !== '' && !UI.otherShown) {
    UI.otherShown = true;
    wizRender();
  }
}

/**
 * Copies the inputs into WIZ before wizMake, which takes the field names from there. Until this
 * moment the choices exist only in the page.
 */
function make(): void {
  for (const f of WIZ_FIELDS) WIZ.chk[f.key] = $<HTMLInputElement>(`wz_${f.key}`)?.checked ?? false;
  WIZ.free = $<HTMLInputElement>('wzFree')?.value ?? '';
  WIZ.other = $<HTMLInputElement>('wzOther')?.checked ?? false;
  // A false answer means no name was given. The step stays open with the error text, and the free
  // field is revealed and focused as the place to type one.
  if (wizMake()) return;
  UI.err = true;
  focusNext = 'wzFree';
  UI.otherShown = true;
  wizRender();
}

function skip(): TemplateResult {
  return html`<button type="button" id="wzSkip" class="wz-skip" @click=${wizClose}>${tr('wz_skip')}</button>`;
}

function choiceStep(): TemplateResult {
  return html`<h2 id="wzTitle">${tr('wz_title')}</h2>
    <p class="wz-sub">${tr('wz_sub')}</p>
    <div class="wz-ways">
      <button type="button" id="wzCsv" class="wz-way" @click=${wizCsv}>${tr('wz_csv')}</button>
      <button type="button" id="wzNew" class="wz-way" @click=${toFields}>${tr('wz_scratch')}</button>
    </div>
    ${skip()}`;
}

function fieldsStep(): TemplateResult {
  const showFree = UI.otherShown;
  return html`<h2 id="wzTitle">${tr('wz_q')}</h2>
    <div class="wz-fields">
      ${WIZ_FIELDS.map(
        (f) => html`<label class="wz-chk"><input type="checkbox" id=${`wz_${f.key}`} .checked=${!!WIZ.chk[f.key]} /> ${tr(f.key)}</label>`,
      )}
      <label class="wz-chk"><input type="checkbox" id="wzOther" .checked=${UI.otherShown} @change=${onOther} /> ${tr('wz_f_other')}</label>
      <input
        type="text"
        id="wzFree"
        class="wz-free"
        maxlength=${WZ_FREE_MAX}
        placeholder=${tr('wz_free_ph')}
        .value=${WIZ.free}
        ?hidden=${!showFree}
        @input=${onFree}
      />
    </div>
    <p id="wzErr" class="wz-err" role="alert">${UI.err ? tr('wz_need') : ''}</p>
    <div class="wz-btns">
      <button type="button" id="wzMake" class="btn primary" @click=${make}>${tr('wz_make')}</button>
      <button type="button" id="wzBack" class="btn" @click=${back}>${tr('wz_back')}</button>
    </div>
    ${skip()}`;
}

function view(): TemplateResult | typeof nothing {
  if (!WIZ.open) return nothing;
  return html`<div class="wz-layer">
    <div class="wz-card" role="dialog" aria-modal="true" aria-labelledby="wzTitle" data-step=${WIZ.step}>
      ${WIZ.step === 'choice' ? choiceStep() : fieldsStep()}
    </div>
  </div>`;
}

function drawBox(): void {
  if (!host) {
    host = document.createElement('div');
    host.id = BOX_ID;
    document.body.append(host);
  }
  if (WIZ.open && WIZ.step === 'choice' && !host.querySelector('[data-step="choice"]')) focusNext ??= 'wzCsv';
  // Opening notes where the focus was, before the box takes it.
  if (WIZ.open && !release) release = openModal(host, wizClose);
  render(view(), host);
  host.hidden = !WIZ.open;
  if (focusNext && WIZ.open) $(focusNext)?.focus();
  focusNext = null;
  if (!WIZ.open && release) {
    const r = release;
    release = null;
    r();
  }
}

// Importing this module is enough to connect the drawing. wizard.js calls it through this hook and
// needs no import of the view.
setWizDraw(drawBox);
