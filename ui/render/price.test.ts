/*
 * Pins down how typed prices are read, rounded and written, and which format a field gets.
 * `qcPrice` and the "qc" mode depend on the global interface language, so tests set it first and
 * the starting one is restored after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LANG, setLang } from '../i18n/index.js';
import type { TextElement } from '../model/index.js';
import { fmtVal, isPriceName, priceMode, qcPrice } from './price.js';

const N = '\u00A0';
/**
 * Copied at load, because the imported `LANG` is a live binding that changes with `setLang`.
 */
const startLang = LANG;
afterEach(() => setLang(startLang));

function textEl(over: Partial<TextElement> = {}): TextElement {
  return { id: 't1', type: 'text', x: 0, y: 0, w: 1, h: 0.3, text: '', font: 'Arial', size: 12, bold: false, italic: false, ...over };
}

describe('qcPrice', () => {
  // "1,234" groups thousands, but "0,234" is a decimal because only zeros stand before the comma,
  // and "1,0050" because four digits follow. In "1.2.3,456" both signs occur, so the last one is
  // decimal: 123.456 gives 123.46. "-0.001" keeps its minus since the value is not zero, "-0"
  // loses it. 400 nines overflow to Infinity as a number and come back as typed.
  it.each([
    ['25', `25,00${N}$`, '$25.00'],
    ['25.00$', `25,00${N}$`, '$25.00'],
    ['18,5', `18,50${N}$`, '$18.50'],
    ['1,234', `1${N}234,00${N}$`, '$1,234.00'],
    ['0,234', `0,23${N}$`, '$0.23'],
    ['1234,567', `1${N}234,57${N}$`, '$1,234.57'],
    ['1.234.567', `1${N}234${N}567,00${N}$`, '$1,234,567.00'],
    ['1,234.5', `1${N}234,50${N}$`, '$1,234.50'],
    ['-0.001', `-0,00${N}$`, '-$0.00'],
    ['Gratuit', 'Gratuit', 'Gratuit'],
    // Beyond the table: spaces of every kind and "$" anywhere are ignored.
    [` 1\u202F234 $ `, `1${N}234,00${N}$`, '$1,234.00'],
    ['$ 9.99', `9,99${N}$`, '$9.99'],
    ['1.005', `1${N}005,00${N}$`, '$1,005.00'],
    ['1,0050', `1,01${N}$`, '$1.01'],
    ['-0', `0,00${N}$`, '$0.00'],
    ['-12.3450', `-12,35${N}$`, '-$12.35'],
    ['1.2.3,456', `123,46${N}$`, '$123.46'],
    ['25.', `25,00${N}$`, '$25.00'],
    ['12a', '12a', '12a'],
    ['', '', ''],
    ['.5', '.5', '.5'],
    ['9'.repeat(400), '9'.repeat(400), '9'.repeat(400)],
  ])('%j gives %j in French and %j in English', (typed, fr, en) => {
    setLang('fr');
    expect(qcPrice(typed)).toBe(fr);
    setLang('en');
    expect(qcPrice(typed)).toBe(en);
  });
});

describe('fmtVal', () => {
  // Unlike `qcPrice`, these modes read a lone separator as decimal, so "12,345" is 12.345 and
  // becomes 12.35. "1,234.5" has two separators, does not match and is returned unchanged.
  it.each([
    ['25', 'dot', '25.00'],
    ['25', 'comma', '25,00'],
    ['12,345', 'dot', '12.35'],
    ['-2.005', 'comma', '-2,01'],
    ['007.5 $', 'dot', '7.50 $'],
    [' 3\u00A0$ ', 'comma', '3,00\u00A0$'],
    ['1,234.5', 'dot', '1,234.5'],
    ['Gratuit', 'dot', 'Gratuit'],
    [' 25 ', 'raw', ' 25 '],
  ] as const)('%j in %s gives %j', (v, mode, out) => {
    expect(fmtVal(v, mode)).toBe(out);
  });

  it('qc follows the interface language', () => {
    setLang('en');
    expect(fmtVal('4', 'qc')).toBe('$4.00');
  });
});

describe('price names and modes', () => {
  it.each([
    ['prix', true],
    [' PRICE ', true],
    ['Prix ', true],
    ['Prix2', false],
    ['', false],
  ])('isPriceName(%j) is %s', (name, yes) => {
    expect(isPriceName(name)).toBe(yes);
  });

  // The blank `fmtField` row matters: it equals the blank field name, yet must not count as a
  // match.
  it.each([
    // [element settings, field, mode]
    [{}, 'Prix', 'qc'],
    [{ fmt: 'none' }, 'price', 'qc'],
    [{ fmt: 'dot' }, 'Prix', 'dot'],
    [{ fmt: 'comma' }, 'Prix', 'comma'],
    [{ fmt: 'raw' }, 'Prix', 'raw'],
    [{ fmt: 'dot' }, 'Nom', 'raw'],
    [{ fmtField: 'Prix' }, 'prix', 'qc'],
    [{ fmtField: 'cost', fmt: 'comma' }, 'Cost', 'comma'],
    [{ fmtField: ' COST ' }, 'cost', 'qc'],
    [{ fmtField: '' }, '', 'raw'],
  ] as const)('%j formats %j as %s', (over, name, mode) => {
    expect(priceMode(textEl(over), name)).toBe(mode);
  });

  it('a barcode always asks for the raw value', () => {
    // The field has a price name, so only the element's type can make this raw.
    expect(priceMode({ id: 'b', type: 'barcode', x: 0, y: 0, w: 1, h: 1, field: 'Prix' }, 'Prix')).toBe('raw');
  });
});
