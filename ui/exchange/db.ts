// The product database screen: drawn from the document and the mapper's
// state, redrawn whole on every change (lit-html keeps focus and scroll).
import { render } from 'lit-html';
import { msg, tr } from '../i18n/index.js';
import { doc } from '../model/index.js';
import { holdPrompts, showTab } from '../shell/index.js';
import { expCsv, tplCsv } from './csv-file.js';
import { dbView } from './db-view.js';
import { failReason } from './fail.js';
import { askAddField, askRenameField, removeField } from './fields.js';
import { MAP, mapCancel, mapChoose, mapGo, mapNewCols, mapTick, setMapperRedraw, showMapper } from './mapper.js';
import { readSheetFile } from './spreadsheet-file.js';

let root: HTMLElement | null = null;
/** What the import is doing, shown under the tools. */
let status = '';
/** The file chooser of the import is open. */
let choosing = false;

/** From the chooser to the end of the column mapping, questions wait. */
function syncImportHold(): void {
  holdPrompts('import', choosing || status !== '' || MAP.pendingRows !== null);
}

/** The migration note while it has not been seen. */
function migNote(): string {
  const mi = doc().migInfo;
  if (!mi || mi.seen === 1) return '';
  return tr('db_mig_info', { d: String(mi.at ?? '').slice(0, 10), a: mi.avant, n: mi.modeles, b: mi.apres, x: mi.doublons });
}

/** Rename and remove buttons of the chips carry the field's index. */
export function chipsClick(e: Event): void {
  const btn = (e.target as Element | null)?.closest<HTMLElement>('button[data-act]');
  if (!btn) return;
  const i = Number(btn.dataset.i);
  if (btn.dataset.act === 'rename') askRenameField(i);
  else removeField(i);
}

/** `dbGo`: the products screen, exactly as its tab button shows it. */
export function dbGo(): void {
  showTab('prod');
}

/** Opens the spreadsheet file chooser (also the start wizard's way in). */
export function openImport(): void {
  const input = root?.querySelector<HTMLInputElement>('#impFile');
  if (!input) return;
  choosing = true;
  syncImportHold();
  input.click();
}

/** Reads a chosen spreadsheet and opens the mapper; a failure says why and changes nothing. */
export async function impFile(file: File): Promise<void> {
  mapCancel();
  status = tr('imp_reading', { f: file.name });
  renderDb();
  // Let the window show the reading state before the reading starts.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  let shown = performance.now();
  const progress = (share: number) => {
    // A redraw a few times a second is enough to show it moving.
    if (performance.now() - shown < 100) return;
    shown = performance.now();
    status = tr('imp_reading_pct', { f: file.name, p: Math.floor(share * 100) });
    renderDb();
  };
  try {
    const rows = await readSheetFile(file, progress);
    status = '';
    showMapper(rows);
    root?.querySelector('#mapper')?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  } catch (err) {
    status = '';
    renderDb();
    msg(tr('import_fail', { e: failReason(err) }), true);
  }
}

function onFileChosen(e: Event): void {
  choosing = false;
  const input = e.currentTarget as HTMLInputElement;
  const file = input.files?.[0];
  // Cleared at once, so choosing the same file again is a change too.
  input.value = '';
  if (file) void impFile(file);
}

/** Redraws the screen's dynamic parts. */
export function renderDb(): void {
  syncImportHold();
  if (!root) return;
  const d = doc();
  render(
    dbView({
      fields: d.db.fields,
      products: d.db.rows.length,
      templates: d.templates.length,
      migNote: migNote(),
      status,
      map: MAP,
      newCols: mapNewCols(),
      on: {
        chips: chipsClick,
        addField: askAddField,
        impFile: openImport,
        fileChosen: onFileChosen,
        fileCancel: () => {
          choosing = false;
          syncImportHold();
        },
        expCsv,
        tplCsv,
        dbGo,
        choose: mapChoose,
        tick: mapTick,
        go: () => void mapGo(),
        cancel: mapCancel,
      },
    }),
    root,
  );
}

/** Draws the screen into `el` and keeps drawing there. */
export function mountDb(el: HTMLElement): void {
  root = el;
  setMapperRedraw(renderDb);
  renderDb();
}
