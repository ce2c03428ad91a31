// Writes the workbook fixtures of the spreadsheet reader's tests with three
// real writers: LibreOffice (headless soffice, from a flat ODS document),
// exceljs (its in-memory writer with shared strings and its streaming writer
// with inline strings) and SheetJS (with and without a shared string table).
// The files are committed, so the tests need none of these programs; run
// `node scripts/make-xlsx-fixtures.mjs` to write them again. Without soffice
// the LibreOffice files are left as they are.
//
// Every "basic" workbook holds the same table; every "sheets" workbook keeps
// only its worksheet parts sheet2.xml and sheet10.xml (sheet1.xml removed).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ExcelJS from 'exceljs';
import JSZip from 'jszip';
import XLSX from 'xlsx';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The folder must already exist: nothing here creates it, and the writes fail without it.
 */
const out = path.join(here, '..', 'ui', 'exchange', 'fixtures');

/** 12.3 with binary noise, as a computed price is stored (written 12.299999999999999). */
const PRICE = 8.2 * 1.5;
/**
 * Thirteen digits stay well below 2^53, so the code is held exactly as a number.
 */
const EAN = 4006381333931;
/** 15 March 2024, day number 45366 in the 1900 date system. */
const DAY = { y: 2024, m: 3, d: 15 };

/** Keeps only the worksheet parts sheet2.xml and sheet10.xml of a ten-sheet workbook. */
async function keepSheets2And10(bytes) {
  const zip = await JSZip.loadAsync(bytes);
  for (const name of Object.keys(zip.files)) {
    // The digits are captured as text and must fill the whole name, so sheet1.xml cannot match
    // sheet10.xml by its beginning. Entries that do not match, such as the workbook part and the
    // relations, are kept untouched and may still mention the removed sheets.
    const m = /^xl\/worksheets\/sheet(\d+)\.xml$/.exec(name);
    if (m && m[1] !== '2' && m[1] !== '10') zip.remove(name);
  }
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}

/**
 * Sheet 2 has gaps before B and D and a shorter second row; any other sheet holds one text naming
 * its number, so sheet 10 reads "feuille 10" and a mix-up of parts shows in the content.
 */
const sheetTexts = (n) => (n === 2 ? [[null, 'B', null, 'D'], ['deux']] : [[`feuille ${n}`]]);

// ---- exceljs -------------------------------------------------------------

function excelBasic(ws) {
  // Works on both the in-memory and the streaming worksheet, since it uses only calls that the two
  // share.
  ws.addRow(['Nom', 'Prix', 'SKU', 'Date', 'Notes']);
  // Date counts months from 0, so March is 3 - 1 = 2. The date is midnight UTC, which keeps the
  // stored day the same in whatever time zone the script runs.
  ws.addRow(['Vis à bois', PRICE, EAN, new Date(Date.UTC(DAY.y, DAY.m - 1, DAY.d)), 'ligne 1\nligne 2']);
  // Rows 3 and 4 are filled by cell address, which leaves A3 and C3 without a value. This must
  // come before the last addRow, which appends after the last existing row and so lands on row 5.
  ws.getCell('B3').value = 'B';
  ws.getCell('D3').value = 'D';
  ws.getCell('A4').value = '   ';
  // One cell of each remaining kind: rich text in three runs, negative number, boolean, error and
  // formula. exceljs does not calculate formulas, so the result 'ab' has to be given with it.
  ws.addRow([{ richText: [{ text: 'Écrou ' }, { font: { bold: true }, text: 'gras' }, { text: ' fin' }] }, -0.5, true, { error: '#N/A' }, { formula: '"a"&"b"', result: 'ab' }]);
  // Styling row 2 this late works in the streaming writer too, because no row has been committed
  // yet.
  ws.getCell('D2').numFmt = 'yyyy-mm-dd';
}

async function exceljsFiles() {
  const wb = new ExcelJS.Workbook();
  excelBasic(wb.addWorksheet('Produits'));
  writeFileSync(path.join(out, 'basic-exceljs.xlsx'), Buffer.from(await wb.xlsx.writeBuffer()));

  const tmp = mkdtempSync(path.join(os.tmpdir(), 'stickora-fx-'));
  try {
    const file = path.join(tmp, 'inline.xlsx');
    const sw = new ExcelJS.stream.xlsx.WorkbookWriter({ filename: file, useSharedStrings: false });
    const ws = sw.addWorksheet('Produits');
    excelBasic(ws);
    ws.commit();
    // The file on disk is complete only once this resolves; reading it earlier could give a
    // truncated archive.
    await sw.commit();
    writeFileSync(path.join(out, 'basic-exceljs-inline.xlsx'), readFileSync(file));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }

  const many = new ExcelJS.Workbook();
  // Sheets are added in order from 1 to 10, so that part numbers 2 and 10 hold the texts of F2 and
  // F10. Null gaps are passed as undefined: in F2 only B1, D1 and A2 receive a value.
  for (let n = 1; n <= 10; n++) many.addWorksheet(`F${n}`).addRows(sheetTexts(n).map((r) => r.map((c) => c ?? undefined)));
  writeFileSync(path.join(out, 'sheets-exceljs.xlsx'), await keepSheets2And10(Buffer.from(await many.xlsx.writeBuffer())));
}

// ---- SheetJS -------------------------------------------------------------

function sheetjsBasic() {
  // The same five rows as excelBasic, given as arrays. Null leaves a cell out, and objects with t
  // and v are taken as ready-made cells, which is how the error and the formula with its stored
  // result get in. The date is built from local time here, not UTC.
  const ws = XLSX.utils.aoa_to_sheet([
    ['Nom', 'Prix', 'SKU', 'Date', 'Notes'],
    ['Vis à bois', PRICE, EAN, new Date(DAY.y, DAY.m - 1, DAY.d), 'ligne 1\nligne 2'],
    [null, 'B', null, 'D'],
    ['   '],
    ['Écrou gras fin', -0.5, true, { t: 'e', v: 0x2a }, { t: 's', v: 'ab', f: '"a"&"b"' }],
  ]);
  // Rich runs as SheetJS keeps them: the plain text is what it writes.
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, ws, 'Produits');
  return wb;
}

function sheetjsFiles() {
  const wb = sheetjsBasic();
  // Both basic files come from one workbook object and differ only in bookSST, so a difference in
  // how they are read comes from the way strings are stored.
  writeFileSync(path.join(out, 'basic-sheetjs-sst.xlsx'), XLSX.write(wb, { type: 'buffer', bookType: 'xlsx', bookSST: true, compression: true }));
  writeFileSync(path.join(out, 'basic-sheetjs.xlsx'), XLSX.write(wb, { type: 'buffer', bookType: 'xlsx', compression: true }));
  const many = XLSX.utils.book_new();
  for (let n = 1; n <= 10; n++) XLSX.utils.book_append_sheet(many, XLSX.utils.aoa_to_sheet(sheetTexts(n)), `F${n}`);
  // The two basic files are already written at this point; the returned promise covers the last
  // one, so the caller has to await it.
  return keepSheets2And10(XLSX.write(many, { type: 'buffer', bookType: 'xlsx', compression: true })).then((b) =>
    writeFileSync(path.join(out, 'sheets-sheetjs.xlsx'), b),
  );
}

// ---- LibreOffice ---------------------------------------------------------

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Turns one value into a cell of the flat document. Null still yields an empty cell, because
 * position alone decides the column: without it, 'B' in the third row would slide into column A.
 * An object must carry finished XML in raw, which is inserted without escaping.
 */
function fodsCell(c) {
  if (c === null) return '<table:table-cell/>';
  // Each line becomes its own paragraph, which is how a line break in a cell is expressed: 'ligne
  // 1\nligne 2' gives two text:p elements. Splitting comes first, so escaping sees only the text
  // of a line.
  if (typeof c === 'string') return `<table:table-cell office:value-type="string">${c.split('\n').map((l) => `<text:p>${esc(l)}</text:p>`).join('')}</table:table-cell>`;
  if (typeof c === 'number') return `<table:table-cell office:value-type="float" office:value="${c}"/>`;
  if (typeof c === 'boolean') return `<table:table-cell office:value-type="boolean" office:boolean-value="${c}"/>`;
  return c.raw;
}

function fodsTable(name, rows) {
  const body = rows.map((r) => `<table:table-row>${r.map(fodsCell).join('')}</table:table-row>`).join('\n');
  return `<table:table table:name="${name}">\n${body}\n</table:table>`;
}

/**
 * The style names "date" and "bold" declared here are the ones the raw cells in libreOfficeFiles
 * refer to; rename them together.
 */
function fods(tables) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0"
 xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0"
 xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0"
 xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0"
 xmlns:fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0"
 xmlns:number="urn:oasis:names:tc:opendocument:xmlns:datastyle:1.0"
 xmlns:of="urn:oasis:names:tc:opendocument:xmlns:of:1.2"
 office:version="1.2" office:mimetype="application/vnd.oasis.opendocument.spreadsheet">
<office:automatic-styles>
 <number:date-style style:name="N1"><number:year number:style="long"/><number:text>-</number:text><number:month number:style="long"/><number:text>-</number:text><number:day number:style="long"/></number:date-style>
 <style:style style:name="date" style:family="table-cell" style:data-style-name="N1"/>
 <style:style style:name="bold" style:family="text"><style:text-properties fo:font-weight="bold"/></style:style>
</office:automatic-styles>
<office:body><office:spreadsheet>
${tables.join('\n')}
</office:spreadsheet></office:body></office:document>
`;
}

async function libreOfficeFiles() {
  // Returning normally, not throwing, lets the script finish with the files of the other writers.
  if (!existsSync('/usr/bin/soffice')) {
    console.log('soffice not found: the LibreOffice fixtures are kept as they are');
    return;
  }
  // ISO text, so the month is not lowered by one and is padded instead: 3 becomes "03", giving
  // 2024-03-15.
  const date = `${DAY.y}-${String(DAY.m).padStart(2, '0')}-${String(DAY.d).padStart(2, '0')}`;
  const basic = fodsTable('Produits', [
    ['Nom', 'Prix', 'SKU', 'Date', 'Notes'],
    ['Vis à bois', PRICE, EAN, { raw: `<table:table-cell table:style-name="date" office:value-type="date" office:date-value="${date}"/>` }, 'ligne 1\nligne 2'],
    [null, 'B', null, 'D'],
    ['   '],
    [
      { raw: '<table:table-cell office:value-type="string"><text:p>Écrou <text:span text:style-name="bold">gras</text:span> fin</text:p></table:table-cell>' },
      -0.5,
      true,
      { raw: '<table:table-cell table:formula="of:=NA()"/>' },
      { raw: '<table:table-cell table:formula="of:=&quot;a&quot;&amp;&quot;b&quot;" office:value-type="string" office:string-value="ab"/>' },
    ],
  ]);
  const many = [];
  for (let n = 1; n <= 10; n++) many.push(fodsTable(`F${n}`, sheetTexts(n)));
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'stickora-fx-'));
  try {
    writeFileSync(path.join(tmp, 'basic-libreoffice.fods'), fods([basic]));
    writeFileSync(path.join(tmp, 'sheets-libreoffice.fods'), fods(many));
    // Its own profile folder, so a running LibreOffice or a first-start dialog cannot interfere.
    execFileSync('soffice', [`-env:UserInstallation=file://${tmp}/profile`, '--headless', '--convert-to', 'xlsx', '--outdir', tmp, path.join(tmp, 'basic-libreoffice.fods'), path.join(tmp, 'sheets-libreoffice.fods')], { stdio: 'ignore' });
    // The converter keeps the base name and changes the extension, so the results are picked up
    // from the temporary folder under these names. If the conversion fails, execFileSync throws
    // before either fixture is overwritten.
    writeFileSync(path.join(out, 'basic-libreoffice.xlsx'), readFileSync(path.join(tmp, 'basic-libreoffice.xlsx')));
    writeFileSync(path.join(out, 'sheets-libreoffice.xlsx'), await keepSheets2And10(readFileSync(path.join(tmp, 'sheets-libreoffice.xlsx'))));
  } finally {
    // Runs after a failure as well, and removes the LibreOffice profile along with the documents.
    rmSync(tmp, { recursive: true, force: true });
  }
}

// The writers run one after another; an error in one stops the script before the later ones and
// before the closing message.
await exceljsFiles();
await sheetjsFiles();
await libreOfficeFiles();
console.log(`fixtures written to ${out}`);
