// Template files: one template with its pictures and the database's field
// names as pretty-printed JSON (one space per level), exported and imported.
// Products never travel in them.
import { msg, tr } from '../i18n/index.js';
import { addTpl, cleanElement, dbMerge, doc, isRecord, safe, sayWhenSaved, tpl, usedFields, type NewTemplate, type Template } from '../model/index.js';
import { download, sniffTpl, uid } from '../platform/index.js';
import { failReason, importFail } from './fail.js';
import { LINKS } from './links.js';
import { checkTplBounds, TPL_MAX_BYTES } from './template-bounds.js';

/** Written for information; never examined on import. */
export const TPL_APP = 'etiquettes-norvane';
/** Files from 2 on use the price format "dot" for exactly "12.50". */
export const PRIX_FMT = 2;

/** The file's content: app, version, prixFmt, then the stored template with the field list last. */
export function tplJson(t: Template, fields: readonly string[]): string {
  const record: Record<string, unknown> = { ...t };
  delete record.fields;
  record.fields = [...fields];
  return JSON.stringify({ app: TPL_APP, version: 1, prixFmt: PRIX_FMT, template: record }, null, 1);
}

/** Saves the current template as a file. */
export function exportJson(): void {
  const t = tpl();
  const fileName = `${safe(t.name)}.json`;
  download(fileName, tplJson(t, doc().db.fields), 'application/json');
  msg(tr('exp_done', { n: t.name, f: fileName }));
}

/**
 * The template of a parsed file, ready to add: the price-format upgrade of
 * older files, then checked (a record with elements and a size above 0, and
 * every member within its bounds), new ids, its own field list as texts, no
 * selections. Fails with `not_tpl` or the bound a member passes.
 */
export function tplFromJson(parsed: unknown, fileName = ''): NewTemplate {
  const t = isRecord(parsed) && 'template' in parsed ? parsed.template : parsed;
  if (!isRecord(t) || !Array.isArray(t.elements)) throw importFail('not_tpl');
  const size = (x: unknown) => typeof x === 'number' && Number.isFinite(x) && x > 0;
  if (!size(t.w) || !size(t.h)) throw importFail('not_tpl');
  checkTplBounds(t);
  const upgrade = !(isRecord(parsed) && parsed.prixFmt === PRIX_FMT);
  const elements = [];
  for (const e of t.elements) {
    // Entries that are not records hold nothing to draw.
    if (!isRecord(e)) continue;
    const el: Record<string, unknown> = { ...e, id: undefined };
    if (upgrade && el.type === 'text' && el.fmt === 'dot') el.fmt = 'qc';
    const clean = cleanElement(el);
    if (clean) elements.push(clean);
  }
  const out: Record<string, unknown> = { ...t, id: uid(), elements };
  out.fields = Array.isArray(t.fields) ? t.fields.map((f) => String(f ?? '')) : [];
  for (const k of ['sel', 'qty', 'shSel', 'shQty']) delete out[k];
  // A record without a name is named after its file.
  if (typeof out.name !== 'string') out.name = fileName.replace(/\.[^.]*$/, '').trim() || tr('file_default');
  return out as unknown as NewTemplate;
}

/** Adds a template from a JSON file; any failure shows `import_fail` and changes nothing. */
export async function importJsonFile(file: File): Promise<void> {
  let t: NewTemplate;
  try {
    if (file.size > TPL_MAX_BYTES) throw importFail('tpl_big', { n: TPL_MAX_BYTES / (1024 * 1024) });
    t = tplFromJson(JSON.parse(await file.text()), file.name);
  } catch (err) {
    msg(tr('import_fail', { e: failReason(err) }), true);
    return;
  }
  if (doc().templates.some((x) => x.name === t.name)) t.name += tr('imported_suffix');
  const added = addTpl(t);
  // Fields its elements use that neither the file nor the database names.
  dbMerge(usedFields(added));
  LINKS.chooseTpl(added.id);
  await sayWhenSaved(tr('tpl_imported', { n: added.name }));
}

/** A chosen template file: DYMO labels to their import, everything else read as JSON. */
export async function importTplFile(file: File): Promise<void> {
  if ((await sniffTpl(file)) === 'dymo') await LINKS.importDymoFile(file);
  else await importJsonFile(file);
}

let chooser: HTMLInputElement | null = null;

/** The template card's Import… button: opens the chooser `tplImp`. */
export function tplImport(): void {
  if (!chooser || !chooser.isConnected) {
    chooser = document.createElement('input');
    chooser.type = 'file';
    chooser.id = 'tplImp';
    chooser.accept = '.json,.label,.dymo';
    chooser.hidden = true;
    chooser.addEventListener('change', () => {
      const input = chooser!;
      const file = input.files?.[0];
      // Cleared at once, so choosing the same file again is a change too.
      input.value = '';
      if (file) void importTplFile(file);
    });
    document.body.append(chooser);
  }
  chooser.click();
}
