/*
 * Checks that `readSheetFile` handles large CSV files and workbooks without holding the window,
 * and that it enforces its size limit. `readWatched` runs a read beside a message loop that counts
 * turns, and `expectSliced` then uses those counts to prove that other work ran between progress
 * reports. The limit is tried from both sides: one byte over is refused, the exact size is
 * accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { parseCsv } from './csv.js';
import { failReason } from './fail.js';
import { SHEET_MAX_BYTES, readSheetFile } from './spreadsheet-file.js';
import { makeZip, sheetXml } from './test-zip.js';

beforeEach(() => setLang('en'));

/**
 * Reads `file` while counting the window's other work (a posted message,
 * reposted each time): for each progress report, the share and how much
 * other work had run by then.
 */
async function readWatched(file: File) {
  // Each message posts the next one, so `turns` rises whenever the event loop gets a chance to
  // run, and stands still while the reader holds the thread.
  let turns = 0;
  let on = true;
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    turns++;
    if (on) ch.port2.postMessage(null);
  };
  ch.port2.postMessage(null);
  const reports: Array<{ share: number; turns: number }> = [];
  try {
    const rows = await readSheetFile(file, (share) => reports.push({ share, turns }));
    return { rows, reports };
  } finally {
    // Runs even when the read fails; otherwise the channel would go on posting to itself through
    // the following tests.
    on = false;
    ch.port1.close();
  }
}

/** Several reports, shares rising inside (0, 1), and the window's other work run between every two. */
function expectSliced(reports: Array<{ share: number; turns: number }>): void {
  // At least two reports are needed, or the comparison between neighbours below would never run.
  expect(reports.length).toBeGreaterThan(1);
  reports.forEach((r, i) => {
    expect(r.share).toBeGreaterThan(0);
    expect(r.share).toBeLessThan(1);
    if (i > 0) {
      // Two reports may give the same share, but the turn count must strictly rise: equal counts
      // would mean the reader went from one report to the next without yielding.
      expect(r.share).toBeGreaterThanOrEqual(reports[i - 1].share);
      expect(r.turns).toBeGreaterThan(reports[i - 1].turns);
    }
  });
}

const ROWS = 200_000;
const csvText = () => {
  const lines = ['Nom;Prix;SKU'];
  // Covers doubled quotes inside a quoted cell and a decimal comma beside the semicolon delimiter.
  // The last row, i = 199,999, must read back as `Vis "199999"`, `99,50` and `SKU-199999`.
  for (let i = 0; i < ROWS; i++) lines.push(`"Vis ""${i}""";${i % 100},50;SKU-${i}`);
  return lines.join('\r\n');
};

describe('readSheetFile on large files', () => {
  it('reads a 6 MB CSV in slices, the window answering between them, with its progress', async () => {
    const text = csvText();
    const { rows, reports } = await readWatched(new File([text], 'big.csv'));
    // The sliced read must equal the parse in one pass, so a cell cut at the edge of a slice would
    // show up here.
    expect(rows).toEqual(parseCsv(text));
    expect(rows).toHaveLength(ROWS + 1);
    expect(rows[ROWS]).toEqual([`Vis "${ROWS - 1}"`, '99,50', `SKU-${ROWS - 1}`]);
    expectSliced(reports);
  });

  it('reads a large workbook in slices too', async () => {
    let cells = '';
    // Mixes inline texts with plain numbers; the numbers must come back as text too, such as
    // "59999.5".
    for (let i = 0; i < 60_000; i++) cells += `<row><c r="A${i + 1}" t="inlineStr"><is><t>Vis ${i}</t></is></c><c r="B${i + 1}"><v>${i}.5</v></c></row>`;
    const zip = await makeZip([{ name: 'xl/worksheets/sheet1.xml', data: sheetXml(`<row><c r="A0" t="inlineStr"><is><t>Nom</t></is></c></row>${cells}`) }]);
    const { rows, reports } = await readWatched(new File([zip as Uint8Array<ArrayBuffer>], 'big.xlsx'));
    expect(rows).toHaveLength(60_001);
    expect(rows[60_000]).toEqual(['Vis 59999', '59999.5']);
    expectSliced(reports);
  });

  it.each([
    ['big.csv', 'file larger than 64 MB: the product database could not hold its rows'],
    ['big.xlsx', 'file larger than 64 MB: the product database could not hold its rows'],
  ])('refuses %s over %s before reading it', async (name, why) => {
    expect(SHEET_MAX_BYTES).toBe(64 * 1024 * 1024);
    // The rejection is kept as a value so that one error can be worded twice: the language is
    // applied when `failReason` is called, not when the error is thrown.
    const err = await readSheetFile(new File([new Uint8Array(SHEET_MAX_BYTES + 1)], name)).catch((e: unknown) => e);
    expect(failReason(err)).toBe(why);
    setLang('fr');
    expect(failReason(err)).toBe('fichier de plus de 64 Mo : la base de produits ne pourrait pas contenir ses lignes');
  });

  it('takes a file of exactly the limit', async () => {
    const head = 'Nom\nVis\n';
    // The rest of the file is padded with spaces up to the limit. Only the first two rows are
    // compared, as the padding is not what this test is about.
    const bytes = new Uint8Array(SHEET_MAX_BYTES).fill(0x20);
    bytes.set(new TextEncoder().encode(head));
    const rows = await readSheetFile(new File([bytes], 'edge.csv'));
    expect(rows.slice(0, 2)).toEqual([['Nom'], ['Vis']]);
  });
});
