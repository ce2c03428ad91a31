/*
 * Checks the conversion from inches to the display unit and back, the way numbers are written, and
 * the names of label formats. The functions take neither language nor unit as an argument: both
 * are module-wide state, the language deciding the decimal sign and the inch abbreviation, the
 * unit deciding the scale. Cases therefore set the pair through use before they call anything, and
 * the hook puts French and millimetres back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { putLang, putUnit, type Lang, type Unit } from './lang.js';
import { fmtLen, fmtName, fromU, nf, toU, uName, type NamedFormat } from './units.js';
import { tr } from './tr.js';

function use(lang: Lang, unit: Unit): void {
  putLang(lang);
  putUnit(unit);
}

// The case that reads 12,5 mm sets no unit itself, so it relies on this reset after the inch cases
// that run before it.
afterEach(() => use('fr', 'mm'));

describe('lengths in the display unit', () => {
  // Millimetres are rounded in tenths: 3.5 × 254 = 889, and 889 / 10 = 88.9. Inches keep three
  // decimals, and the 1.0005 row requires the half to go up to 1.001. Whole results carry no
  // decimal part, so zero is simply "0".
  it.each<[Lang, Unit, number, string]>([
    ['fr', 'mm', 3.5, '88,9'],
    ['en', 'mm', 3.5, '88.9'],
    ['fr', 'in', 3.5, '3,5'],
    ['en', 'in', 3.5, '3.5'],
    ['en', 'mm', 1.125, '28.6'], // 285.75 tenths round up
    ['en', 'in', 1.0005, '1.001'],
    ['en', 'mm', 1, '25.4'],
    ['en', 'mm', 0, '0'],
  ])('%s %s: %f in shows %s', (lang, unit, inches, shown) => {
    use(lang, unit);
    expect(fmtLen(inches)).toBe(shown);
  });

  // White space is dropped first, so "1 234,5" becomes "1234.5". Only the first comma turns into a
  // point: "1,5,2" becomes "1.5,2", and the match ends at 1.5. Text after the number is ignored,
  // as in "12mm", while text with no leading number gives null and not zero.
  it.each<[Unit, string, number | null]>([
    ['mm', ' 12,5 ', 12.5 / 25.4],
    ['mm', '1 234,5', 1234.5 / 25.4],
    ['mm', '12mm', 12 / 25.4],
    ['mm', 'mm', null],
    ['mm', '', null],
    ['in', '3.5', 3.5],
    ['in', '3,5', 3.5],
    ['in', '.5', 0.5],
    ['in', '1,5,2', 1.5],
  ])('%s: typing %j reads %s in', (unit, text, inches) => {
    // The language is fixed because fromU reads only the unit; both decimal signs are accepted in
    // either language.
    use('fr', unit);
    const got = fromU(text);
    // Null needs its own branch, since toBeCloseTo compares numbers. The tolerance allows for the
    // floating-point division by 25.4.
    if (inches === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(inches, 12);
  });

  it('reads 12,5 mm as 0.4921… in', () => {
    // 12.5 / 25.4 = 0.49212…, cut to four decimals. If fromU returned null, the optional call
    // would yield undefined and the check would fail.
    expect(fromU(' 12,5 ')?.toFixed(4)).toBe('0.4921');
  });

  it('writes numbers without exponent or trailing zeros', () => {
    use('fr', 'mm');
    // String(1e-7) is "1e-7", so nf takes its exponent branch: it writes twenty decimals, strips
    // the trailing zeros and then swaps the point for a comma.
    expect(nf(1e-7)).toBe('0,0000001');
    expect(nf(2.5)).toBe('2,5');
    expect(nf(-0)).toBe('0');
    // toU returns a number, not display text, so no comma appears even in French. The steps are
    // 1.125 × 254 = 285.75, rounded to 286, then 28.6.
    expect(toU(1.125)).toBe(28.6);
  });

  // "mm" is the same in both languages and bypasses the text table; the inch abbreviation is
  // looked up under the key "unit".
  it.each<[Lang, Unit, string]>([
    ['fr', 'mm', 'mm'],
    ['fr', 'in', 'po'],
    ['en', 'in', 'in'],
  ])('%s %s unit name is %s', (lang, unit, name) => {
    use(lang, unit);
    expect(uName()).toBe(name);
  });
});

describe('format names', () => {
  // The id also forms the text key, so fmt_30252, fmt_ship4x6 and fmt_custom must exist in the
  // table; otherwise the key itself would come back as the name.
  const fmt = (id: string, w: number, h: number, keep?: boolean): NamedFormat => ({
    id,
    w,
    h,
    keep,
    // A getter is needed because these objects are built once, before any case picks its language.
    // A plain property would freeze the name in the language current at that time.
    get n() {
      return tr(`fmt_${id}`);
    },
  });
  // Width is the longer side here, but names give height first, hence "1.125 × 3.5". In
  // millimetres the stored name is returned whole: its 28 is wording from the table, whereas
  // converting 1.125 in would show 28.6.
  const address = fmt('30252', 3.5, 1.125);
  // With keep set, the inch name is the part before the first spaced dash and gets no computed
  // size, because the size already stands in the name.
  const ship = fmt('ship4x6', 6, 4, true);
  // The zero sizes are never shown: fmtName returns the plain name for the id "custom" before it
  // would append any dimensions.
  const custom = fmt('custom', 0, 0);

  it.each<[Lang, Unit, NamedFormat, string]>([
    ['en', 'mm', address, 'Address – 28 × 89 mm'],
    ['en', 'in', address, 'Address – 1.125 × 3.5 in'],
    ['fr', 'in', address, 'Adresse – 1,125 × 3,5 po'],
    ['fr', 'mm', address, 'Adresse – 28 × 89 mm'],
    ['en', 'mm', ship, 'Shipping 4 × 6 in (Munbyn, Zebra…) – 101.6 × 152.4 mm'],
    ['en', 'in', ship, 'Shipping 4 × 6 in (Munbyn, Zebra…)'],
    ['fr', 'in', ship, 'Expédition 4 × 6 po (Munbyn, Zebra…)'],
    ['en', 'in', custom, 'Custom…'],
    ['fr', 'mm', custom, 'Personnalisé…'],
  ])('%s %s %s', (lang, unit, f, name) => {
    use(lang, unit);
    expect(fmtName(f)).toBe(name);
  });
});
