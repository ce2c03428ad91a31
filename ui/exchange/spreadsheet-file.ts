// Reading a chosen spreadsheet file into a row table: .xlsx by its name
// (letter case ignored) as a workbook, anything else as UTF-8 delimited text.
// Both are read a slice of the window's time at a time, with their progress.
import { parseCsvSliced } from './csv.js';
import { importFail } from './fail.js';
import type { RowTable } from './rows.js';
import { parseXlsx } from './xlsx.js';

/**
 * Largest spreadsheet file read, bytes. Its rows would take the document
 * past what the store holds (32 MiB) long before: every cell of a CSV file
 * becomes at least as many characters in the document.
 */
export const SHEET_MAX_BYTES = 64 * 1024 * 1024;

/**
 * The file's row table; fails with `sheet_big` over SHEET_MAX_BYTES and with
 * `no_rows` when no data row sits under the header. `progress` hears the share
 * read (0 … 1) now and then.
 */
export async function readSheetFile(file: Blob & { readonly name: string }, progress?: (share: number) => void): Promise<RowTable> {
  if (file.size > SHEET_MAX_BYTES) throw importFail('sheet_big', { n: SHEET_MAX_BYTES / (1024 * 1024) });
  const rows = /\.xlsx$/i.test(file.name)
    ? await parseXlsx(new Uint8Array(await file.arrayBuffer()), progress)
    : await parseCsvSliced(await file.text(), progress);
  if (rows.length < 2) throw importFail('no_rows');
  return rows;
}
