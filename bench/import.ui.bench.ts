// Spreadsheet import: a workbook of 50,000 rows × 6 columns and the same
// table as CSV, read by the application's readers and, in the same run on
// the same bytes, by SheetJS (npm xlsx) and PapaParse. Figures: median parse
// time to a row table, and the renderer's peak memory growth during one
// parse (resident set high-water mark, read from /proc by the runner).
// The row tables of both readers must agree cell for cell.
import Papa from 'papaparse';
import { commands } from 'vitest/browser';
import { expect, it } from 'vitest';
import * as XLSX from 'xlsx';
import { parseCsv, parseXlsx, type RowTable } from '../ui/exchange/index.js';
import { median, report } from './stats.js';

declare module 'vitest/browser' {
  interface BrowserCommands {
    memMark(): Promise<void>;
    memPeak(): Promise<number>;
  }
}

const ROWS = 50_000;
const RUNS = 7;
const HEAD = ['Nom', 'Prix', 'SKU', 'Catégorie', 'Description', 'Stock'];
const WORDS = 'lampe câble ruban vis clou écrou boulon perceuse marteau scie pinceau colle gant lime étau'.split(' ');
const CATS = ['Quincaillerie', 'Électricité', 'Peinture', 'Outillage', 'Jardin'];

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The table as a spreadsheet holds it: texts, prices with cents, 13-digit codes, whole numbers. */
function table(): Array<Array<string | number>> {
  const r = rng(11);
  const word = () => WORDS[Math.floor(r() * WORDS.length)];
  const out: Array<Array<string | number>> = [HEAD];
  for (let i = 0; i < ROWS; i++) {
    out.push([`${word()} ${word()} ${i}`, Math.round(r() * 20000) / 100, 4006381000000 + i, CATS[i % CATS.length], `${word()}; ${word()} "${word()}"`, Math.floor(r() * 500)]);
  }
  return out;
}

function csvOf(t: Array<Array<string | number>>): string {
  const q = (v: string | number) => (/[";\n\r]/.test(String(v)) ? `"${String(v).replace(/"/g, '""')}"` : String(v));
  return `\ufeff${t.map((row) => row.map(q).join(';')).join('\r\n')}\r\n`;
}

async function timeRuns(fn: () => unknown): Promise<{ ms: number; peakMb: number; last: unknown }> {
  const times: number[] = [];
  let last: unknown;
  await fn(); // warm-up
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    last = await fn();
    times.push(performance.now() - t0);
  }
  await commands.memMark();
  await fn();
  const peak = await commands.memPeak();
  return { ms: median(times), peakMb: peak / (1024 * 1024), last };
}

const asText = (rows: unknown[][]): RowTable => rows.map((r) => Array.from(r, (c) => (c === undefined || c === null ? null : String(c))));

it('workbook: parseXlsx beside SheetJS', async () => {
  const t = table();
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(t), 'Produits');
  const bytes = new Uint8Array(XLSX.write(wb, { type: 'array', bookType: 'xlsx', bookSST: true, compression: true }) as ArrayBuffer);
  report('import xlsx size', bytes.length / (1024 * 1024), 'MB', 'the input');

  const ours = await timeRuns(() => parseXlsx(bytes));
  const theirs = await timeRuns(() => {
    const book = XLSX.read(bytes, { type: 'array', dense: true });
    return XLSX.utils.sheet_to_json(book.Sheets[book.SheetNames[0]], { header: 1, raw: true, defval: null });
  });
  expect(ours.last).toEqual(asText(theirs.last as unknown[][]));
  expect((ours.last as RowTable).length).toBe(ROWS + 1);
  report('import xlsx parseXlsx', ours.ms, 'ms', 'see the ratio below');
  report('import xlsx SheetJS', theirs.ms, 'ms', 'the reference');
  report('import xlsx speed-up over SheetJS', theirs.ms / ours.ms, '×', '≥ 2');
  report('import xlsx parseXlsx peak memory', ours.peakMb, 'MB', 'no target of its own: beside the reference');
  report('import xlsx SheetJS peak memory', theirs.peakMb, 'MB', 'the reference');
});

it('CSV: parseCsv beside PapaParse', async () => {
  const text = csvOf(table());
  report('import csv size', text.length / (1024 * 1024), 'M chars', 'the input');
  const ours = await timeRuns(() => parseCsv(text));
  const theirs = await timeRuns(() => Papa.parse<string[]>(text.slice(1), { delimiter: ';', skipEmptyLines: 'greedy' }).data);
  expect(ours.last).toEqual(theirs.last);
  report('import csv parseCsv', ours.ms, 'ms', 'see the ratio below');
  report('import csv PapaParse', theirs.ms, 'ms', 'the reference');
  report('import csv speed over PapaParse', theirs.ms / ours.ms, '×', '≥ 1');
  report('import csv parseCsv peak memory', ours.peakMb, 'MB', 'no target of its own: beside the reference');
  report('import csv PapaParse peak memory', theirs.peakMb, 'MB', 'the reference');
});
