/*
 * Checks the workbook reader from two sides. Workbooks saved by different writers must all give
 * the same row table for the same content, and small archives put together by `book` or `makeZip`
 * pin down single rules. Those archives go through `parseXlsx` whole, so unzipping, XML scanning
 * and cell conversion are exercised together, while `xlsxNumber` and `colIndex` are also called
 * directly. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { failReason } from './fail.js';
import basicExceljs from './fixtures/basic-exceljs.xlsx?url';
import basicExceljsInline from './fixtures/basic-exceljs-inline.xlsx?url';
import basicLibre from './fixtures/basic-libreoffice.xlsx?url';
import basicSheetjs from './fixtures/basic-sheetjs.xlsx?url';
import basicSheetjsSst from './fixtures/basic-sheetjs-sst.xlsx?url';
import sheetsExceljs from './fixtures/sheets-exceljs.xlsx?url';
import sheetsLibre from './fixtures/sheets-libreoffice.xlsx?url';
import sheetsSheetjs from './fixtures/sheets-sheetjs.xlsx?url';
import { fixtureBytes, makeZip, sheetXml } from './test-zip.js';
import { colIndex, parseXlsx, xlsxNumber } from './xlsx.js';

/**
 * `items` goes in unescaped, so a case can pass rich runs or, on purpose, markup that does not
 * close.
 */
const SST = (items: string) => `<?xml version="1.0"?><sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">${items}</sst>`;

/**
 * Without `shared` the archive has no shared strings part, and `parseXlsx` goes straight to the
 * sheet.
 */
async function book(sheet: string, shared?: string, name = 'xl/worksheets/sheet1.xml') {
  const entries = [{ name, data: sheetXml(sheet) }];
  if (shared !== undefined) entries.push({ name: 'xl/sharedStrings.xml', data: SST(shared) });
  return parseXlsx(await makeZip(entries));
}

describe('parseXlsx on workbooks written by real programs', () => {
  // Blank row 4 (three spaces) is dropped; the date is its day number;
  // the computed price 12.299999999999999 is 12.3; the EAN keeps its 13 digits.
  const BASIC = [
    ['Nom', 'Prix', 'SKU', 'Date', 'Notes'],
    ['Vis à bois', '12.3', '4006381333931', '45366', 'ligne 1\nligne 2'],
    [null, 'B', null, 'D'],
    ['Écrou gras fin', '-0.5', '1', '#N/A', 'ab'],
  ];
  it.each([
    ['LibreOffice (shared strings, rich runs)', basicLibre],
    ['exceljs (shared strings, rich runs)', basicExceljs],
    ['exceljs streaming (inline strings)', basicExceljsInline],
    ['SheetJS (str cells)', basicSheetjs],
    ['SheetJS (shared strings)', basicSheetjsSst],
  ])('%s', async (_writer, url) => {
    // A row ends at its last filled cell: nulls fill the gaps before B and D, but nothing pads
    // that row to the five columns of the heading.
    expect(await parseXlsx(await fixtureBytes(url))).toEqual(BASIC);
  });

  it.each([
    ['LibreOffice', sheetsLibre],
    ['exceljs', sheetsExceljs],
    ['SheetJS', sheetsSheetjs],
  ])('%s: sheet2.xml is read when sheet1.xml is missing, not sheet10.xml', async (_writer, url) => {
    // As text, sheet10.xml would sort before sheet2.xml; `lowestSheet` compares 10 and 2 as
    // numbers and takes 2.
    expect(await parseXlsx(await fixtureBytes(url))).toEqual([[null, 'B', null, 'D'], ['deux']]);
  });
});

describe('parseXlsx rules', () => {
  it('rounds stored numbers to six decimals in their shortest form, and leaves other values as they are', () => {
    // From 10^21 on, JavaScript writes a number with an exponent, so the zeros are put back by
    // hand: 1.2345678901234569e+23 has 17 digits and is padded to 24. The tiny negative rounds to
    // -0, which prints as 0 without its sign.
    const cases: Array<[string, string]> = [
      ['12.300000000000001', '12.3'],
      ['1E-3', '0.001'],
      ['45123', '45123'],
      ['4006381333931', '4006381333931'],
      ['-0.0000001', '0'],
      ['0.1234567', '0.123457'],
      ['1E21', '1000000000000000000000'],
      ['-1.5e21', '-1500000000000000000000'],
      ['1.2345678901234569E+23', '123456789012345690000000'],
      ['123456789012345678901234567890', '123456789012345680000000000000'],
      ['9.99999e20', '999999000000000000000'],
      ['0.000001', '0.000001'],
    ];
    for (const [v, want] of cases) expect(xlsxNumber(v), v).toBe(want);
  });

  it('applies the number rule by cell type', async () => {
    // Only D1 is rounded: A1 holds the same digits but is typed as a string, and the plus sign in
    // B1's exponent keeps it from counting as a number. F1 has a formula with no computed value,
    // hence null. G1 points at index 1, the second item, whose two runs are joined.
    const rows = await book(
      '<row><c r="A1" t="str"><v>12.300000000000001</v></c><c r="B1"><v>1E+3</v></c><c r="C1" t="e"><v>#DIV/0!</v></c>' +
        '<c r="D1"><v>12.300000000000001</v></c><c r="E1" t="b"><v>0</v></c><c r="F1"><f>A1</f></c><c r="G1" t="s"><v>1</v></c></row>',
      '<si><t>zéro</t></si><si><r><t>un</t></r><r><rPr><b/></rPr><t xml:space="preserve"> deux</t></r></si>',
    );
    expect(rows).toEqual([['12.300000000000001', '1E+3', '#DIV/0!', '12.3', '0', null, 'un deux']]);
  });

  it('places cells by the letters of their reference, and cells without one after the previous cell', async () => {
    // XFD is 24 × 676 + 6 × 26 + 4 = 16384, less 1; the row digits are skipped.
    expect(['A1', 'Z9', 'AA1', 'AZ3', 'BA1', 'XFD1048576'].map(colIndex)).toEqual([0, 25, 26, 51, 52, 16383]);
    // The middle cell has no reference and lands at index 2, right after B; E1 is index 4, so
    // index 3 is filled with null.
    const rows = await book('<row><c r="B1" t="inlineStr"><is><t>b</t></is></c><c t="inlineStr"><is><t>c</t></is></c><c r="E1"><v>5</v></c></row>');
    expect(rows).toEqual([[null, 'b', 'c', null, '5']]);
  });

  it('reads rows in file order without gaps, drops blank ones, reads prefixed markup', async () => {
    // Row 1 stands last in the file and stays last, since row numbers are ignored; row 5 holds a
    // single space and counts as blank.
    const prefixed =
      '<?xml version="1.0"?><x:worksheet xmlns:x="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><x:sheetData>' +
      '<x:row r="3"><x:c r="A3" t="inlineStr"><x:is><x:t>trois</x:t></x:is></x:c></x:row>' +
      '<x:row r="5"><x:c r="A5" t="inlineStr"><x:is><x:t> </x:t></x:is></x:c></x:row>' +
      '<x:row r="1"><x:c r="B1"><x:v>1</x:v></x:c></x:row></x:sheetData></x:worksheet>';
    const rows = await parseXlsx(await makeZip([{ name: 'xl/worksheets/sheet7.xml', data: prefixed }]));
    expect(rows).toEqual([['trois'], [null, '1']]);
  });

  it('fails clearly: no worksheet part, XML that does not parse', async () => {
    // Neither worksheet name fits: one goes on after .xml, the other has a letter where the number
    // belongs.
    const noSheet = makeZip([
      { name: 'xl/workbook.xml', data: '<workbook/>' },
      { name: 'xl/worksheets/sheet1.xml.bak', data: sheetXml('') },
      { name: 'xl/worksheets/sheetA.xml', data: sheetXml('') },
    ]);
    await expect(parseXlsx(await noSheet)).rejects.toMatchObject({ key: 'no_sheet' });
    // The end of the row arrives while the cell is still open. The error is kept as a value so
    // that both its fields and its worded reason can be checked.
    const err = await book('<row><c r="A1"><v>1</v></row>').catch((e: unknown) => e);
    expect(err).toMatchObject({ key: 'xml_bad', params: { f: 'xl/worksheets/sheet1.xml' } });
    expect(failReason(err)).toMatch(/sheet1\.xml.*ligne 1/);
    // Shared strings are scanned before the sheet, so the failure names their part.
    await expect(book('<row><c r="A1" t="s"><v>0</v></c></row>', '<si><t>a</si>')).rejects.toMatchObject({
      key: 'xml_bad',
      params: { f: 'xl/sharedStrings.xml' },
    });
  });
});
