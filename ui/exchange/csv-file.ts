// The database as delimited text, in the dialect the spreadsheet import reads
// back: a byte order mark, ";" between fields, fields holding a quote, a ";"
// or a line break in quotes (inner quotes doubled), CR LF after each row.
// Values a spreadsheet would run as formulas are written as text (csv-formula.ts).
import { msg, nCount, tr } from '../i18n/index.js';
import { doc, getV } from '../model/index.js';
import { download } from '../platform/index.js';
import { csvSafe } from './csv-formula.js';

const NEEDS_QUOTES = /[";\n\r]/;

export function csvField(value: string): string {
  const text = csvSafe(value);
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(values: readonly string[]): string {
  return `${values.map(csvField).join(';')}\r\n`;
}

/** The CSV header file: the field names alone, for a spreadsheet to fill in. */
export function headerCsv(fields: readonly string[]): string {
  return `\ufeff${csvLine(fields)}`;
}

/** Every product under the database's fields, in list order. */
export function dbCsv(): string {
  const { fields, rows } = doc().db;
  let out = headerCsv(fields);
  for (const p of rows) out += csvLine(fields.map((f) => getV(p.v, f)));
  return out;
}

/** `tplCsv`: saves the header file. */
export function tplCsv(): void {
  download(`${tr('file_tpl_csv')}.csv`, headerCsv(doc().db.fields), 'text/csv');
}

/** `expCsv`: saves the whole database. */
export function expCsv(): void {
  const name = `${tr('file_db_csv')}.csv`;
  download(name, dbCsv(), 'text/csv');
  msg(tr('db_exported', { n: nCount(doc().db.rows.length), f: name }));
}
