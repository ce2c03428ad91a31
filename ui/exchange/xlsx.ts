// Reader of Excel workbooks (.xlsx): the shared strings and the worksheet part
// with the lowest number, as a row table of cell texts. Formatting, formulas,
// styles, dates and the workbook's own sheet order are not read: a date
// arrives as its day number, a formula as its last computed value.
import { importFail, isImportFail } from './fail.js';
import { isBlankRow, type Cell, type RowTable } from './rows.js';
import { UNZIP_MAX_BYTES, unzip, utf8Text, zipTooBig, type ZipEntry } from './unzip.js';
import { attr, scanXml, scanXmlSliced, type XmlHandlers } from './xml.js';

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
 * The shortest digits of a number written out in plain decimals, never with
 * an exponent: 1e+21 is 1000000000000000000000. (Numbers under 10^21 are
 * already written so, down to 10^-6.)
 */
function plainDecimal(x: number): string {
  const s = String(x);
  const m = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, rest = '', expText] = m;
  const digits = lead + rest;
  const exp = Number(expText);
  // Only large numbers come here: after rounding to six decimals nothing is small enough for a negative exponent.
  return sign + (digits.length > exp + 1 ? `${digits.slice(0, exp + 1)}.${digits.slice(exp + 1)}` : digits.padEnd(exp + 1, '0'));
}

/**
 * A stored number rounded to six decimals in its shortest plain form: binary
 * noise goes (12.300000000000001 → 12.3), whole numbers keep all their
 * digits (a 13-digit EAN stays its digits), and large ones are not written
 * with an exponent (1E21 stays 1000000000000000000000).
 */
export function xlsxNumber(value: string): string {
  const x = Number(value);
  if (!Number.isFinite(x)) return value;
  // toFixed itself answers with an exponent from 10^21 on; such numbers have no decimals to round.
  return plainDecimal(Math.abs(x) >= 1e21 ? x : Number(x.toFixed(6)));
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

/** Handlers that collect every `si` of the shared strings part into `out`. */
function sharedReader(out: string[]): XmlHandlers {
  let inSi = false;
  let inT = 0;
  let s = '';
  return {
    open(name) {
      if (name === 'si') {
        inSi = true;
        s = '';
      } else if (name === 't' && inSi) inT++;
    },
    close(name) {
      if (name === 'si') {
        out.push(s);
        inSi = false;
      } else if (name === 't' && inT > 0) inT--;
    },
    text(v) {
      if (inT > 0) s += v;
    },
  };
}

/** Every `si` of the shared strings part, in order: the joined text of all its `t` elements. */
export function sharedStrings(xml: string, part = SHARED): string[] {
  const out: string[] = [];
  scanXml(xml, part, sharedReader(out));
  return out;
}

/** Handlers that collect a worksheet's rows into `rows`, in file order (row numbers are not used), blank ones dropped. */
function sheetReader(shared: readonly string[], rows: RowTable): XmlHandlers {
  let row: Cell[] | null = null;
  let col = -1;
  // The cell being read: its column, type, first <v> and inline text.
  let at = -1;
  let type: string | null = null;
  let inCell = false;
  let v: string | null = null;
  let vDepth = 0;
  let vDone = false;
  let tDepth = 0;
  let inline = '';
  const finish = (): Cell => {
    if (type === 'inlineStr') return inline;
    if (v === null) return null;
    if (type === 's') return shared[Number(v)] ?? null;
    if (type !== 'str' && type !== 'e' && NUMBER.test(v)) return xlsxNumber(v);
    return v;
  };
  return {
    open(name, attrs) {
      if (name === 'row') {
        row = [];
        col = -1;
      } else if (name === 'c' && row) {
        const ref = attr(attrs, 'r');
        // A cell may leave out its reference: it then follows the previous cell.
        at = ref ? colIndex(ref) : col + 1;
        type = attr(attrs, 't');
        inCell = true;
        v = null;
        vDone = false;
        inline = '';
      } else if (inCell && name === 'v' && !vDone) {
        vDepth++;
        v = '';
      } else if (inCell && name === 't') tDepth++;
    },
    close(name) {
      if (name === 'v' && vDepth > 0) {
        vDepth--;
        vDone = true;
      } else if (name === 't' && tDepth > 0) tDepth--;
      else if (name === 'c' && inCell) {
        inCell = false;
        if (at >= 0 && row) {
          col = at;
          while (row.length < at) row.push(null);
          row[at] = finish();
        }
      } else if (name === 'row' && row) {
        if (!isBlankRow(row)) rows.push(row);
        row = null;
      }
    },
    text(value) {
      if (vDepth > 0) v += value;
      else if (tDepth > 0) inline += value;
    },
  };
}

/**
 * Row table of the workbook's lowest-numbered worksheet. The shared strings
 * and the sheet together may unpack to UNZIP_MAX_BYTES at most.
 */
export async function parseXlsx(bytes: Uint8Array, progress?: (share: number) => void): Promise<RowTable> {
  const entries = unzip(bytes);
  const sheet = lowestSheet(entries);
  if (!sheet) throw importFail('no_sheet');
  const sharedEntry = entries.get(SHARED);
  let left = UNZIP_MAX_BYTES;
  const shared: string[] = [];
  let xml: string;
  try {
    if (sharedEntry) {
      const raw = await sharedEntry.bytes(left);
      left -= raw.length;
      await scanXmlSliced(await utf8Text(raw), SHARED, sharedReader(shared));
    }
    xml = await sheet.text(left);
  } catch (err) {
    // The limit holds for the parts together: say it whole.
    throw isImportFail(err) && err.key === 'zip_too_big' ? zipTooBig(UNZIP_MAX_BYTES) : err;
  }
  const rows: RowTable = [];
  await scanXmlSliced(xml, sheet.name, sheetReader(shared, rows), progress);
  return rows;
}
