/*
 * Checks how placeholders in a text element turn into formatted values, and what happens to a
 * dollar sign typed beside them. Each case passes a template text, a set of values and an element
 * whose price settings choose the format. The qc form follows the current language, so cases that
 * depend on it set it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LANG, setLang } from '../i18n/index.js';
import type { TextElement } from '../model/index.js';
import { subst } from './substitute.js';

const N = '\u00A0';
/**
 * Copies the language at load time; LANG itself changes with each setLang call, so it could not
 * serve for the reset.
 */
const startLang = LANG;
afterEach(() => setLang(startLang));

function textEl(over: Partial<TextElement> = {}): TextElement {
  return { id: 't1', type: 'text', x: 0, y: 0, w: 1, h: 0.3, text: '', font: 'Arial', size: 12, bold: false, italic: false, ...over };
}

describe('subst', () => {
  it('"Prix : {Prix}$" in each price format', () => {
    const qc = textEl({ fmt: 'qc', fmtField: 'Prix' });
    setLang('fr');
    expect(subst('Prix : {Prix}$', { Prix: '25' }, qc)).toBe(`Prix : 25,00${N}$`);
    setLang('en');
    expect(subst('Prix : {Prix}$', { Prix: '25' }, qc)).toBe('Prix : $25.00');
    expect(subst('Prix : {Prix}$', { Prix: '25' }, textEl({ fmt: 'dot' }))).toBe('Prix : 25.00$');
    // Raw leaves the value untouched, so its own sign and the typed one both stay.
    expect(subst('Prix : {Prix}$', { Prix: '25.00$' }, textEl({ fmt: 'raw' }))).toBe('Prix : 25.00$$');
  });

  it('drops the typed "$" on either side, spaces included, only for qc fields', () => {
    setLang('en');
    const el = textEl();
    expect(subst(`Price: $ {Price}`, { Price: '3' }, el)).toBe('Price: $3.00');
    // Both sides are cut here: the sign before the brace, and the no-break space with the sign
    // after it.
    expect(subst(`\${Price}${N}$ each`, { Price: '3' }, el)).toBe('$3.00 each');
    expect(subst('{Nom} $', { Nom: 'Vis' }, el)).toBe('Vis $');
    // A "$" shared by two qc placeholders is dropped for both.
    expect(subst('{Prix}${Price}', { Prix: '1', Price: '2' }, el)).toBe('$1.00$2.00');
    // A "$" on the next line is not beside the placeholder.
    expect(subst('{Prix}\n$', { Prix: '1' }, el)).toBe('$1.00\n$');
  });

  it('keeps one "$" when a dot or comma value brings its own', () => {
    // The value formats to "4.00 $" and the template has a sign too; the value's sign goes and the
    // typed one stays.
    expect(subst('{Prix} $', { Prix: '4 $' }, textEl({ fmt: 'dot' }))).toBe('4.00 $');
    expect(subst('${Prix}', { Prix: '4$' }, textEl({ fmt: 'comma' }))).toBe('$4,00');
    expect(subst('{Prix}', { Prix: '4 $' }, textEl({ fmt: 'comma' }))).toBe('4,00 $');
  });

  it('removes a placeholder without a value and keeps the lines around it', () => {
    // Only the placeholder disappears: its line break stays, and so does the space after SKU.
    expect(subst('Nom: {Nom}\n{Couleur}\nSKU {SKU}', { Nom: 'Vis', SKU: '' }, textEl())).toBe('Nom: Vis\n\nSKU ');
    expect(subst('{}{ }', {}, textEl())).toBe('');
  });

  it('finds values by exact name first, then by field identity', () => {
    const values = { nom: 'a', Nom: 'b', SKU: 'X-1' };
    // NOM has no exact key, so the identity lookup answers with nom, the earlier of the two
    // candidates.
    expect(subst('{Nom}|{NOM}|{ sku }', values, textEl())).toBe('b|a|X-1');
  });

  it('formats the fmtField by identity as a price', () => {
    setLang('fr');
    expect(subst('{prix}', { Prix: '2' }, textEl({ fmtField: 'Prix' }))).toBe(`2,00${N}$`);
    expect(subst('{Cost}', { Cost: '2' }, textEl({ fmtField: 'cost' }))).toBe(`2,00${N}$`);
    expect(subst('{Cost}', { Cost: '2' }, textEl({ fmtField: '' }))).toBe('2');
  });

  it("'Gratuit' in qc shows without a dollar sign", () => {
    expect(subst('{Prix}$', { Prix: 'Gratuit' }, textEl({ fmt: 'qc' }))).toBe('Gratuit');
  });

  it('takes values literally, never as further placeholders or markup', () => {
    // The replaced text is not scanned again, so the braces inside the value survive.
    expect(subst('{Nom}', { Nom: '<b>{SKU}</b>', SKU: 'no' }, textEl())).toBe('<b>{SKU}</b>');
  });
});
