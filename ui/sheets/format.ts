// Two small wordings of the sheets screen: lengths as inch fractions, and
// counts in singular or plural.
import { LANG, nCount, nf, tr } from '../i18n/index.js';

/** Below this, a remainder counts as none, in. */
const FRAC_TOL = 0.0005;
const DENOMINATORS = [2, 3, 4, 8, 16] as const;

/** A length in inches as a whole number and a fraction ("2 5/8", "1/2"), else to 3 decimals. */
export function shFrac(x: number): string {
  const w = Math.floor(x + 1e-9);
  const r = x - w;
  if (r < FRAC_TOL) return String(w);
  for (const d of DENOMINATORS) {
    const n = Math.round(r * d);
    if (n > 0 && n < d && Math.abs(r - n / d) < FRAC_TOL) return w === 0 ? `${n}/${d}` : `${w} ${n}/${d}`;
  }
  return nf(Math.round(x * 1000) / 1000);
}

/** The count in the wording of `k` + "1" or `k` + "n": in French 0 and 1 are singular, in English only 1. */
export function shPl(n: number, k: string): string {
  const one = LANG === 'fr' ? n < 2 : n === 1;
  return tr(`${k}${one ? '1' : 'n'}`, { n: nCount(n) });
}
