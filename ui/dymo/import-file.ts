// Importing a chosen DYMO label file: its template joins the document, its
// rows the product database, and the user learns what was not carried over.
import { msg, tr } from '../i18n/index.js';
import { addTpl, dbAddRows, doc, lastSaveStored, TPL_MAX_ELEMENTS } from '../model/index.js';
import { dymoToTemplate } from './import.js';
import { LINKS } from './links.js';
import { mmText } from './mm.js';
import { showNotes } from './notes-dialog.js';
import { byLevel } from './notes.js';

/** Files larger than this many bytes are refused before they are read. */
export const DYMO_MAX_BYTES = 15_000_000;

/** The file name without a final .dymo, .label, .json or .xml, trimmed; the fallback name when empty. */
export function baseName(fileName: string): string {
  return String(fileName ?? '').replace(/\.(dymo|label|json|xml)$/i, '').trim() || tr('imp_fallback');
}

export async function importDymoFile(file: File): Promise<void> {
  if (file.size > DYMO_MAX_BYTES) {
    msg(tr('import_fail', { e: tr('dy_big') }), true);
    return;
  }
  let text: string;
  try {
    text = await file.text();
  } catch {
    msg(tr('imp_incompat'), true);
    return;
  }
  const r = await dymoToTemplate(text, baseName(file.name));
  if (!r.ok) {
    msg(r.reason === 'dy_many' ? tr('import_fail', { e: tr('dy_many', { m: TPL_MAX_ELEMENTS }) }) : tr('imp_incompat'), true);
    return;
  }
  const t = r.template;
  if (doc().templates.some((x) => x.name === t.name)) t.name += tr('imported_suffix');
  const added = addTpl(t);
  dbAddRows(r.rows, true);
  LINKS.chooseTpl(added.id);
  // Nothing is reported imported before it is stored; a refusal has said why.
  if (!(await lastSaveStored())) return;
  const head = tr('dy_done', { n: added.name, w: mmText(added.w), h: mmText(added.h), c: added.elements.length });
  if (r.notes.length) showNotes(tr('dy_title'), head, byLevel(r.notes));
  else msg(head);
}
