// The product database screen: counts, the field chips, the import and
// export tools, the column mapper and the migration note.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { nCount, tr } from '../i18n/index.js';
import type { MapperState } from './mapper.js';
import './db.css';

/**
 * Everything the screen draws and every action it can trigger. The view functions keep no state of
 * their own, so the caller passes a fresh set at each redraw and changes come back through `on`.
 */
export interface DbProps {
  fields: readonly string[];
  products: number;
  templates: number;
  /** The migration note, or "" when there is none to show. */
  migNote: string;
  /** What the tools are doing ("Reading…"), or "". */
  status: string;
  /**
   * A null `pendingRows` hides the mapper and a non-null `progress` locks its controls. `choice`
   * holds a column index per database field, -1 for none; `headers` and `create` are indexed by
   * column.
   */
  map: MapperState;
  /** Columns offered a "create the field" line. */
  newCols: readonly number[];
  on: {
    /**
     * Receives clicks from the whole chip list, so the handler has to find the button from the
     * event target.
     */
    chips(e: Event): void;
    addField(): void;
    impFile(): void;
    fileChosen(e: Event): void;
    /** The chooser closed without a file. */
    fileCancel(): void;
    expCsv(): void;
    tplCsv(): void;
    dbGo(): void;
    /**
     * `col` is -1 when the user picks the "none" option.
     */
    choose(fieldIndex: number, col: number): void;
    tick(col: number, on: boolean): void;
    go(): void;
    cancel(): void;
  };
}

/**
 * One listener on the container serves all chips: each button tells its action in data-act and its
 * field in data-i. That index is the field's position at this drawing, so the list must be redrawn
 * after a field is added or removed.
 */
function chipsHTML(p: DbProps): TemplateResult {
  return html`<div id="dbChips" class="db-chips" @click=${p.on.chips}>
    ${p.fields.map(
      (f, i) =>
        html`<span class="db-chip"
          ><span class="db-chip-name" title=${f}>${f}</span
          ><button type="button" class="db-chip-btn" data-act="rename" data-i=${i} title=${tr('t_rename')} aria-label=${`${tr('t_rename')} ${f}`}>✎</button
          ><button type="button" class="db-chip-btn" data-act="remove" data-i=${i} title=${tr('t_remove')} aria-label=${`${tr('t_remove')} ${f}`}>✕</button></span
        >`,
    )}
  </div>`;
}

/** First non-empty cell of a column under the header, to show what the column holds. */
function sample(m: MapperState, col: number): string {
  const rows = m.pendingRows ?? [];
  // Row 0 holds the headers, so the search starts at 1. It stops before row 50, which keeps a
  // redraw cheap on a long file whose column is empty.
  for (let r = 1; r < rows.length && r < 50; r++) {
    // A row shorter than the header gives undefined here, which the next test skips like a blank
    // cell.
    const c = rows[r][col];
    if (c != null && c.trim() !== '') return c.trim().replace(/\s+/g, ' ');
  }
  // An empty result makes the mapper leave out the sample line.
  return '';
}

function mapperHTML(p: DbProps): TemplateResult | typeof nothing {
  const m = p.map;
  if (!m.pendingRows) return nothing;
  // While an import runs, the selects, checkboxes and both buttons are disabled, so the mapping
  // cannot change under it. The non-null assertions on `progress` below rely on this flag.
  const busy = m.progress !== null;
  // The header row is not a product: a file of 6 rows announces 5.
  const rows = m.pendingRows.length - 1;
  // `live` compares with what the control shows now rather than with the last drawn value, so a
  // choice the user made in the page is still corrected when the state says otherwise. New columns
  // are keyed by column index, which keeps each checkbox and sample with its column when the list
  // shrinks or grows.
  return html`<section class="card db-mapper" id="mapper" aria-labelledby="mapTitle">
    <h2 id="mapTitle">${tr('map_title', { n: nCount(rows) })}</h2>
    <div class="db-map-grid" id="mapFields">
      ${m.fields.map(
        (f, fi) => html`<label class="db-map-line">
          <span class="db-map-field" title=${f}>${f}</span>
          <select data-field=${f} title=${m.choice[fi] >= 0 ? m.headers[m.choice[fi]] : tr('none')} ?disabled=${busy} @change=${(e: Event) => p.on.choose(fi, Number((e.currentTarget as HTMLSelectElement).value))}>
            <option value="-1" .selected=${live(m.choice[fi] === -1)}>${tr('none')}</option>
            ${m.headers.map((h, ci) => html`<option value=${ci} .selected=${live(m.choice[fi] === ci)}>${h}</option>`)}
          </select>
        </label>`,
      )}
    </div>
    <div id="mapNew" class="db-map-new" ?hidden=${p.newCols.length === 0}>
      <h3>${tr('map_new_title')}</h3>
      <div class="db-map-grid">
        ${repeat(
          p.newCols,
          (ci) => ci,
          (ci) => {
            const s = sample(m, ci);
            return html`<label class="db-map-create" data-col=${ci}>
              <input type="checkbox" ?disabled=${busy} .checked=${live(m.create[ci])} @change=${(e: Event) => p.on.tick(ci, (e.currentTarget as HTMLInputElement).checked)} />
              <span class="db-map-create-text" title=${m.headers[ci]}>${tr('map_new_create')} ${tr('q_name', { n: m.headers[ci] })}</span>
              ${s ? html`<span class="db-map-sample" title=${s}>${tr('map_sample', { v: s })}</span>` : nothing}
            </label>`;
          },
        )}
      </div>
    </div>
    <div class="btnrow db-map-btns">
      <button type="button" class="btn primary" id="mapGo" ?disabled=${busy} @click=${p.on.go}>${tr('import')}</button>
      <button type="button" class="btn" id="mapCancel" ?disabled=${busy} @click=${p.on.cancel}>${tr('cancel')}</button>
      ${busy
        ? html`<progress id="mapProgress" max=${m.progress!.t} .value=${m.progress!.n}></progress>
            <span class="db-status" role="status">${tr('imp_progress', { n: m.progress!.n, t: m.progress!.t })}</span>`
        : nothing}
    </div>
  </section>`;
}

/**
 * Puts the cards together, with the mapper last so that it opens below the import tools.
 */
export function dbView(p: DbProps): TemplateResult {
  // The file input stays hidden and is opened from code, which finds it by the id impFile;
  // renaming that id would leave the import button without effect. Its cancel event matters as
  // much as change, since both end the state in which other questions wait for the chooser.
  return html`<div class="db-screen">
    ${p.migNote ? html`<p class="card db-mig" id="dbMig" role="note">${p.migNote}</p>` : html`<p id="dbMig" hidden></p>`}
    <section class="card db-head">
      <h2>${tr('h_db')}</h2>
      <p class="hint">${tr('db_intro')}</p>
      <p class="db-info" id="dbInfo">${tr('db_stats', { p: nCount(p.products), f: nCount(p.fields.length), t: nCount(p.templates) })}</p>
    </section>
    <section class="card">
      <h2>${tr('h_db_fields')}</h2>
      ${chipsHTML(p)}
      <div class="btnrow">
        <button type="button" class="btn primary" id="dbFieldAdd" @click=${p.on.addField}>${tr('field_add')}</button>
      </div>
      <p class="hint">${tr('db_fields_hint')}</p>
    </section>
    <section class="card">
      <h2>${tr('h_db_tools')}</h2>
      <div class="btnrow db-tools">
        <button type="button" class="btn" id="impBtn" @click=${p.on.impFile}>${tr('imp_file')}</button>
        <input type="file" id="impFile" accept=".xlsx,.csv,.txt" hidden @change=${p.on.fileChosen} @cancel=${p.on.fileCancel} />
        <button type="button" class="btn" id="expCsv" @click=${p.on.expCsv}>${tr('exp_csv')}</button>
        <button type="button" class="btn" id="tplCsv" @click=${p.on.tplCsv}>${tr('tpl_csv')}</button>
        <button type="button" class="btn db-go" id="dbGo" @click=${p.on.dbGo}>${tr('db_go')}</button>
      </div>
      ${p.status ? html`<p class="db-status" id="impStatus" role="status">${p.status}</p>` : nothing}
    </section>
    ${mapperHTML(p)}
  </div>`;
}
