/*
 * Pins down both steps of reading delimited text with tables of input and expected output:
 * choosing the delimiter from the first line, then cutting the text into rows. parseCsv calls
 * sniffDelimiter itself, so the header line of a parse case also decides how its later rows are
 * cut.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv, sniffDelimiter } from './csv.js';

describe('sniffDelimiter', () => {
  // In the first case the comma of "2,50" has no say, being after the first LF: the header gives 3
  // pieces for ";" and 1 for ",".
  it.each([
    ['Nom;Prix;SKU\nVis;2,50;1', ';'],
    ['Name,Price,SKU\r\nScrew,2.50,1', ','],
    ['Nom\tPrix\tSKU\n', '\t'],
    ['Nom\nVis', ';'], // no delimiter at all: ";"
    ['A,B;C\n', ';'], // two pieces each: ";" comes first
    ['A\tB,C\n', '\t'],
    ['"a;b",c,d\n', ','], // quotes are not considered: ";" gives 2 pieces, "," gives 3
    ['a,b\rc;d;e;f', ';'], // a lone CR does not end the first line
  ])('%j → %j', (text, want) => {
    expect(sniffDelimiter(text)).toBe(want);
  });
});

describe('parseCsv', () => {
  // In `"""x";""` the first quote opens the field, the next two give one quote, and the quote
  // after x closes it, leaving `"x`. A row is dropped only when all its cells are blank, so "1;;"
  // keeps its two empty ones.
  it.each<[string, string, string[][]]>([
    ['semicolons, no number handling', 'Nom;Prix;SKU\nVis;12.5;007\n', [['Nom', 'Prix', 'SKU'], ['Vis', '12.5', '007']]],
    ['commas with CR LF', 'Name,Price\r\nScrew,2\r\n', [['Name', 'Price'], ['Screw', '2']]],
    ['TAB', 'Nom\tPrix\nVis\t2', [['Nom', 'Prix'], ['Vis', '2']]],
    ['one column', 'Nom\nVis\nÉcrou', [['Nom'], ['Vis'], ['Écrou']]],
    ['A,B;C splits on ";"', 'A,B;C\n1,2;3', [['A,B', 'C'], ['1,2', '3']]],
    ['byte order mark removed', '\ufeffNom;Prix\nVis;2', [['Nom', 'Prix'], ['Vis', '2']]],
    ['lone CR ends rows', 'a;b\rc;d\r', [['a', 'b'], ['c', 'd']]],
    ['a doubled quote inside quotes', 'a;b\n"a""b";x', [['a', 'b'], ['a"b', 'x']]],
    ['delimiters and breaks inside quotes', 'a;b\n"l1\r\nl2;x";"y\nz"\n', [['a', 'b'], ['l1\r\nl2;x', 'y\nz']]],
    ['a quote inside a field is ordinary', 'a;b\nx"y;5"', [['a', 'b'], ['x"y', '5"']]],
    ['characters after a closing quote are added', 'a;b\n"ab"cd;e', [['a', 'b'], ['abcd', 'e']]],
    ['an empty quoted part then a quoted one', 'a;b\n"""x";""', [['a', 'b'], ['"x', '']]],
    ['fields not trimmed, blank rows dropped', ' a ;b\n;\n  ; \n\n c;d', [[' a ', 'b'], [' c', 'd']]],
    ['an unclosed quote takes the rest', 'a;b\n"x;y\nz', [['a', 'b'], ['x;y\nz']]],
    ['empty trailing field kept', 'a;b;\n1;;', [['a', 'b', ''], ['1', '', '']]],
  ])('%s', (_what, text, want) => {
    expect(parseCsv(text)).toEqual(want);
  });

  it('gives no rows for an empty or blank text', () => {
    // A lone byte order mark leaves an empty text, so no row is ever started; the last two texts
    // do form rows, but blank ones.
    for (const text of ['', '\ufeff', '\n\r\n', ' ; ;\n']) expect(parseCsv(text)).toEqual([]);
  });
});
