// The printer-report dialog's content: a view of its state, redrawn whole on
// every edit. The readable list and the JSON view show exactly the message
// the host would send.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { StatsMessage } from '../../common/index.js';
import { tr } from '../i18n/index.js';

/**
 * The empty string means not answered yet: a new report starts with it, neither radio button is
 * ticked, and repCanSend refuses it.
 */
export type RepAnswer = '' | 'fonctionne' | 'ne_fonctionne_pas';

/**
 * One object lives as long as the dialog: report.ts writes edits into it in place and redraws,
 * while the view only reads it.
 */
export interface RepState {
  /** Printer names as the system gives them; empty when none was found. */
  readonly printers: readonly string[];
  prn: string;
  avis: RepAnswer;
  com: string;
  /** The host's preview of the message, null until it answers or when it cannot. */
  preview: StatsMessage | null;
  /**
   * True between the press on Send and the host's answer, so that a second press cannot send the
   * report twice.
   */
  sending: boolean;
  /** The text key of the last failure to send, or empty. */
  failed: string;
}

export const COMMENT_MAX = 500;
const NONE = '—';

/**
 * The key is a text key that repView translates for the row's heading; the value is ready to show.
 */
export interface RepRow {
  readonly key: string;
  readonly value: string;
}

/** One row each for printer, format, version, system, result and comment. */
export function repList(m: StatsMessage | null): RepRow[] {
  // Takes unknown so that a missing field, a value of another type and an empty string all end as
  // the dash.
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : NONE);
  // "89x29" becomes "89 × 29 mm"; a string pattern replaces the first "x" only, which is enough
  // for a width and a height.
  const fmt = m?.format_mm ? `${m.format_mm.replace('x', ' × ')} mm` : NONE;
  // A null message and an answer that is still empty both fall through to the text for no result.
  const res = m?.avis === 'fonctionne' ? tr('rep_ok') : m?.avis === 'ne_fonctionne_pas' ? tr('rep_ko') : tr('rep_res_none');
  return [
    { key: 'rep_f_prn', value: text(m?.imprimante) },
    { key: 'rep_f_fmt', value: fmt },
    { key: 'rep_f_ver', value: text(m?.version) },
    { key: 'rep_f_os', value: text(m?.os) },
    { key: 'rep_f_res', value: res },
    { key: 'rep_f_com', value: m?.commentaire ? m.commentaire : tr('rep_com_none') },
  ];
}

/**
 * repSend repeats these three conditions before it calls the host, so a change here belongs there
 * too. With no printer found, prn stays empty and Send stays off whatever the answer.
 */
export function repCanSend(s: RepState): boolean {
  return s.prn !== '' && s.avis !== '' && !s.sending;
}

/**
 * The view changes no state itself. In report.ts the three edits store the value, redraw, and ask
 * the host for a new preview.
 */
export interface RepActions {
  prn(name: string): void;
  avis(a: RepAnswer): void;
  com(text: string): void;
  send(): void;
  close(): void;
}

/**
 * A click changes the radio button without lit-html knowing, so live compares with the element's
 * real state instead of the last value drawn.
 */
function answer(s: RepState, a: RepActions, value: Exclude<RepAnswer, ''>, key: string): TemplateResult {
  return html`<label class="rep-choice">
    <input type="radio" name="repAvis" value=${value} .checked=${live(s.avis === value)} @change=${() => a.avis(value)} />
    <span>${tr(key)}</span>
  </label>`;
}

export function repView(s: RepState, a: RepActions): TemplateResult {
  // The rows come from the host's preview, not from the controls: after an edit they keep the
  // earlier message until the new answer arrives.
  const rows = repList(s.preview);
  return html`<div class="st-box rep-box">
    <h2 id="repTitle">${tr('rep_title')}</h2>
    <p class="st-muted">${tr('rep_intro')}</p>
    <div class="rep-field">
      <label for="repPrn">${tr('rep_prn')}</label>
      <select id="repPrn" .value=${live(s.prn)} @change=${(e: Event) => a.prn((e.currentTarget as HTMLSelectElement).value)}>
        ${s.printers.length
          ? s.printers.map((p) => html`<option .value=${p} ?selected=${p === s.prn}>${p}</option>`)
          : html`<option value="">${tr('rep_none')}</option>`}
      </select>
    </div>
    <fieldset class="rep-field rep-q">
      <legend>${tr('rep_q')}</legend>
      ${answer(s, a, 'fonctionne', 'rep_ok')} ${answer(s, a, 'ne_fonctionne_pas', 'rep_ko')}
    </fieldset>
    <div class="rep-field">
      <label for="repCom">${tr('rep_com')}</label>
      <textarea
        id="repCom"
        rows="3"
        maxlength=${COMMENT_MAX}
        placeholder=${tr('rep_com_ph')}
        .value=${live(s.com)}
        @input=${(e: Event) => a.com((e.currentTarget as HTMLTextAreaElement).value)}
      ></textarea>
    </div>
    <h3 class="rep-sent">${tr('rep_sent')}</h3>
    <table class="rep-list" data-testid="rep-list">
      ${rows.map((r) => html`<tr><th scope="row">${tr(r.key)}</th><td>${r.value}</td></tr>`)}
    </table>
    <details class="rep-tech">
      <summary>${tr('rep_tech')}</summary>
      <pre data-testid="rep-json">${s.preview ? JSON.stringify(s.preview, null, 1) : ''}</pre>
    </details>
    ${s.failed ? html`<p class="rep-err" role="alert">${tr(s.failed)}</p>` : nothing}
    <div class="st-btns">
      <button type="button" class="btn" id="repCancel" @click=${a.close}>${tr('cancel')}</button>
      <button type="button" class="btn st-primary" id="repSend" ?disabled=${!repCanSend(s)} @click=${a.send}>${tr('rep_send')}</button>
    </div>
  </div>`;
}
