// Reading a chosen spreadsheet file into a row table: .xlsx by its name
// (letter case ignored) as a workbook, anything else as UTF-8 delimited text.
import { parseCsv } from './csv.js';
import { importFail } from './fail.js';
import type { RowTable } from './rows.js';
import { parseXlsx } from './xlsx.js';

/** The file's row table; fails with `no_rows` when no data row sits under the header. */
export async function readSheetFile(file: Blob & { readonly name: string }): Promise<RowTable> {
  const rows = /\.xlsx$/i.test(file.name) ? await parseXlsx(new Uint8Array(await file.arrayBuffer())) : parseCsv(await file.text());
  if (rows.length < 2) throw importFail('no_rows');
  return rows;
}
