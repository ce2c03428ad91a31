// Reader of Excel workbooks (.xlsx): the shared strings and the worksheet part
// with the lowest number, as a row table of cell texts. Formatting, formulas,
// styles, dates and the workbook's own sheet order are not read: a date
// arrives as its day number, a formula as its last computed value.
import { importFail } from './fail.js';
import { isBlankRow, type Cell, type RowTable } from './rows.js';
import { unzip, type ZipEntry } from './unzip.js';
import { byName, joinedT, parseXml } from './xml.js';

const SHARED = 'xl/sharedStrings.xml';
const SHEET = /^xl\/worksheets\/sheet(\d+)\.xml$/;
/** A plain decimal number as spreadsheets store it; a plus sign in the exponent is not one. */
const NUMBER = /^-?\d+(?:\.\d*)?(?:[eE]-?\d+)?$/;

/** The worksheet entry named sheetN.xml with the smallest N. */
export function lowestSheet(entries: ReadonlyMap<string, ZipEntry>): ZipEntry | undefined {
  let best: ZipEntry | undefined;
  let bestN = Infinity;
  for (const [name, entry] of entries) {
    const m = SHEET.exec(name);
    if (!m) continue;
    const n = Number(m[1]);
    if (n < bestN) {
      bestN = n;
      best = entry;
    }
  }
  return best;
}

/**
 * A stored number rounded to six decimals in its shortest form: binary
 * noise goes (12.300000000000001 → 12.3) and whole numbers keep all their
 * digits (a 13-digit EAN stays its digits).
 */
export function xlsxNumber(value: string): string {
  const x = Number(value);
  if (!Number.isFinite(x)) return value;
  return String(Number(x.toFixed(6)));
}

/**
 * Column index of a cell reference: its letters read in base 26 (A = 1 … Z = 26,
 * AA = 27) minus 1. A reference without letters gives −1.
 */
export function colIndex(ref: string): number {
  let n = 0;
  for (let i = 0; i < ref.length; i++) {
    const c = ref.charCodeAt(i) & ~0x20; // upper case
    if (c >= 65 && c <= 90) n = n * 26 + (c - 64);
  }
  return n - 1;
}

function sharedStrings(doc: Document): string[] {
  const out: string[] = [];
  for (const si of byName(doc, 'si')) out.push(joinedT(si));
  return out;
}

/** The first child element of a local name. */
function child(el: Element, localName: string): Element | null {
  for (let c = el.firstElementChild; c; c = c.nextElementSibling) if (c.localName === localName) return c;
  return null;
}

function cellValue(c: Element, shared: readonly string[]): Cell {
  const t = c.getAttribute('t');
  if (t === 'inlineStr') return joinedT(c);
  const v = child(c, 'v');
  const value = v ? (v.textContent ?? '') : null;
  if (value === null) return null;
  if (t === 's') return shared[Number(value)] ?? null;
  if (t !== 'str' && t !== 'e' && NUMBER.test(value)) return xlsxNumber(value);
  return value;
}

/** Rows of a worksheet in file order (row numbers are not used), blank ones dropped. */
export function sheetRows(doc: Document, shared: readonly string[]): RowTable {
  const rows: RowTable = [];
  for (const rowEl of byName(doc, 'row')) {
    const row: Cell[] = [];
    let col = -1;
    for (let c = rowEl.firstElementChild; c; c = c.nextElementSibling) {
      if (c.localName !== 'c') continue;
      const ref = c.getAttribute('r');
      // A cell may leave out its reference: it then follows the previous cell.
      const at = ref ? colIndex(ref) : col + 1;
      if (at < 0) continue;
      col = at;
      while (row.length < at) row.push(null);
      row[at] = cellValue(c, shared);
    }
    if (!isBlankRow(row)) rows.push(row);
  }
  return rows;
}

/** Row table of the workbook's lowest-numbered worksheet. */
export async function parseXlsx(bytes: Uint8Array): Promise<RowTable> {
  const entries = unzip(bytes);
  const sheet = lowestSheet(entries);
  if (!sheet) throw importFail('no_sheet');
  const sharedEntry = entries.get(SHARED);
  const shared = sharedEntry ? sharedStrings(parseXml(await sharedEntry.text(), SHARED)) : [];
  return sheetRows(parseXml(await sheet.text(), sheet.name), shared);
}
