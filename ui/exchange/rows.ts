// The row table every spreadsheet reader produces: row 0 holds the column
// headers, the others the data; a cell is a text, or null where the file has none.

export type Cell = string | null;
export type Row = Cell[];
export type RowTable = Row[];

/** True when no cell of the row holds anything but white space. */
export function isBlankRow(row: readonly Cell[]): boolean {
  for (const c of row) if (c !== null && c.trim() !== '') return false;
  return true;
}
