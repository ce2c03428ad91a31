// Reader of delimited text (.csv, .txt) as written by spreadsheet programs:
// ";", TAB or "," chosen from the first line, fields in double quotes with
// doubled inner quotes, LF, CR LF or a lone CR between rows. No number handling:
// every cell is the text as written, except that a formula start kept as
// text behind an apostrophe (as the export writes it) loses the apostrophe.
import { slicer } from '../platform/index.js';
import { csvUnsafe } from './csv-formula.js';
import { isBlankRow, type RowTable } from './rows.js';

const QUOTE = 34;
const LF = 10;
const CR = 13;

/** Candidates in order of precedence: on a tie the earlier one wins. */
export const CSV_DELIMITERS = [';', '\t', ','] as const;

/**
 * The delimiter of a text: the candidate that cuts its first line (up to the
 * first LF) into the most pieces, quotes not considered. A line with none of
 * them gives ";".
 */
export function sniffDelimiter(text: string): string {
  const lf = text.indexOf('\n');
  let first = lf < 0 ? text : text.slice(0, lf);
  if (first.endsWith('\r')) first = first.slice(0, -1);
  let best: string = CSV_DELIMITERS[0];
  let most = 0;
  for (const d of CSV_DELIMITERS) {
    const pieces = first.split(d).length;
    if (pieces > most) {
      most = pieces;
      best = d;
    }
  }
  return best;
}

/** Fields read between two looks at the clock. */
const STEP_FIELDS = 1024;

/**
 * Reads a delimited text into `rows`, stopping now and then to give the
 * share read so far (0 … 1). A quote opens a quoted part only at the start
 * of a field (while nothing has been read into it); anywhere else it is an
 * ordinary character, as are characters after a closing quote. Rows whose
 * fields are all blank are dropped; fields are not trimmed.
 */
function* csvSteps(input: string, rows: RowTable): Generator<number, void> {
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  const delim = sniffDelimiter(text).charCodeAt(0);
  const n = text.length;
  let row: string[] = [];
  let field = '';
  let i = 0;
  let fields = 0;
  const endRow = () => {
    row.push(csvUnsafe(field));
    if (!isBlankRow(row)) rows.push(row);
    row = [];
    field = '';
  };
  while (i < n) {
    if (++fields % STEP_FIELDS === 0) yield i / n;
    if (field === '' && text.charCodeAt(i) === QUOTE) {
      // Quoted part: everything up to a lone quote, a doubled quote giving one.
      i++;
      for (;;) {
        const q = text.indexOf('"', i);
        if (q < 0) {
          field += text.slice(i);
          i = n;
          break;
        }
        field += text.slice(i, q);
        if (text.charCodeAt(q + 1) === QUOTE) {
          field += '"';
          i = q + 2;
        } else {
          i = q + 1;
          break;
        }
      }
      continue;
    }
    // Plain run up to the next delimiter or line break; quotes in it are ordinary.
    let j = i;
    let c = 0;
    while (j < n) {
      c = text.charCodeAt(j);
      if (c === delim || c === LF || c === CR) break;
      j++;
    }
    if (j > i) field += text.slice(i, j);
    if (j >= n) break;
    if (c === delim) {
      row.push(csvUnsafe(field));
      field = '';
      i = j + 1;
    } else {
      endRow();
      i = c === CR && text.charCodeAt(j + 1) === LF ? j + 2 : j + 1;
    }
  }
  // A final line break leaves nothing behind: it does not make an empty row.
  if (field !== '' || row.length > 0) endRow();
}

/** Row table of a delimited text, read at once. */
export function parseCsv(input: string): RowTable {
  const rows: RowTable = [];
  const steps = csvSteps(input, rows);
  while (!steps.next().done);
  return rows;
}

/**
 * Row table of a delimited text, read a slice of the window's time at a
 * time; `progress` hears the share read (0 … 1) at each pause.
 */
export async function parseCsvSliced(input: string, progress?: (share: number) => void): Promise<RowTable> {
  const rows: RowTable = [];
  const clock = slicer();
  for (const share of csvSteps(input, rows)) {
    if (!clock.due()) continue;
    progress?.(share);
    await clock.pause();
  }
  return rows;
}
