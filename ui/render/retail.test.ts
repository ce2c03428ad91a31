/*
 * Checks how a typed value becomes the digits of an EAN-13, UPC-A or EAN-8 symbol or is refused,
 * and how the outcome is worded on screen. The first group calls the data functions with literal
 * values. The second sends a value and its barcode element through `bcNote`, then `bcNoteText`,
 * whose wording follows the language last given to `setLang`.
 */
import { describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { bcNote, bcNoteText } from './barcode-note.js';
import { gs1Check, retailAliases, retailData } from './retail.js';

describe('retail data', () => {
  // A value one digit short gains its check digit: for 9638507 the weighted sum is 86, so 4 is
  // added.
  it.each([
    ['ean13', '590123412345', '5901234123457'],
    ['ean13', ' 5901234123457 ', '5901234123457'],
    ['upca', '03600029145', '036000291452'],
    ['upca', '036000291452', '036000291452'],
    ['ean8', '9638507', '96385074'],
    ['ean8', '96385074', '96385074'],
  ] as const)('%s %j prints as %s', (sym, v, digits) => {
    expect(retailData(sym, v)).toEqual({ ok: true, digits });
  });

  // Digits are tested before length. The wrong EAN-13 lengths are 10 and 14, since 12 digits would
  // be accepted and completed.
  it.each([
    ['ean13', '5901234123458', 'check'],
    ['ean13', '59012341234A7', 'digits'],
    ['ean13', '5901-234123457', 'digits'],
    ['ean13', '5901234123', 'length'],
    ['ean13', '59012341234570', 'length'],
    ['upca', '036000291453', 'check'],
    ['ean8', '96385075', 'check'],
    ['ean8', '', 'empty'],
  ] as const)('%s %j is refused: %s', (sym, v, fault) => {
    expect(retailData(sym, v)).toEqual({ ok: false, fault });
  });

  // Weights run from the right, so one function serves bodies of 7, 11 and 12 digits: 03600029145
  // sums to 58, giving 2.
  it('check digits by the GS1 weights', () => {
    expect([gs1Check('590123412345'), gs1Check('03600029145'), gs1Check('9638507'), gs1Check('400638133393')]).toEqual([7, 2, 4, 1]);
  });

  // The code as scanned comes first; anything but 12 digits, or 13 starting with 0, has no second
  // form.
  it('a scanned UPC-A finds its EAN-13 form and the reverse', () => {
    expect(retailAliases('036000291452')).toEqual(['036000291452', '0036000291452']);
    expect(retailAliases('0036000291452')).toEqual(['0036000291452', '036000291452']);
    expect(retailAliases('ABC')).toEqual(['ABC']);
  });
});

describe('what the screen says of a symbol that cannot print', () => {
  // Element keys, value, then a fragment of the English and of the French wording.
  const cases: [Record<string, string>, string, string, string][] = [
    [{ sym: 'ean13' }, '5901234123458', 'check digit of “5901234123458” is wrong (it would be 7)', 'chiffre de contrôle de « 5901234123458 » est faux (ce serait 7)'],
    [{ sym: 'ean13' }, '12AB', 'EAN-13 codes hold digits only', 'un code EAN-13 ne contient que des chiffres'],
    [{ sym: 'upca' }, '1234567890', 'UPC-A codes have 12 digits (11 without the check digit), and “1234567890” has 10', 'un code UPC-A a 12 chiffres (ou 11 sans le chiffre de contrôle), « 1234567890 » en a 10'],
    [{ sym: 'ean8' }, '123456789012345', 'EAN-8 codes have 8 digits', 'un code EAN-8 a 8 chiffres'],
    [{ sym: 'qr', ecc: 'H' }, 'x'.repeat(1300), 'too much data for a QR code at level H (1300 bytes)', 'trop de données pour un code QR au niveau H (1300 octets)'],
    [{ sym: 'ean13' }, '', 'Barcode SKU empty', 'Code-barres SKU vide'],
  ];
  it.each(cases)('%j %j', (el, v, en, fr) => {
    // One note serves both languages, so its wording must be chosen in `bcNoteText`, not when the
    // note is built.
    const n = bcNote('SKU', v, el)!;
    expect(n.reads).toBe('');
    setLang('en');
    expect(bcNoteText(n)).toContain(en);
    setLang('fr');
    expect(bcNoteText(n)).toContain(fr);
  });

  // Null means there is nothing to tell the user, hence the `!` only where a note is expected.
  it('a code that reads its value exactly says nothing; an added check digit is said', () => {
    expect(bcNote('SKU', '5901234123457', { sym: 'ean13' })).toBeNull();
    expect(bcNote('SKU', 'https://example.com', { sym: 'qr' })).toBeNull();
    setLang('en');
    expect(bcNoteText(bcNote('SKU', '590123412345', { sym: 'ean13' })!)).toBe('Barcode SKU: it will read “5901234123457” (check digit added)');
  });
});
