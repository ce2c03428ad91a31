// Ids and the rounding the designer stores lengths with.

const B36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Random bytes drawn at once and handed out 8 at a time: an import of 300,000 rows made one draw per id, 0.6 s of it. */
const POOL = new Uint8Array(4096);
let poolAt = POOL.length;

/** 8 random base-36 characters and the last 4 base-36 digits of the clock in ms: 12 in all. */
export function uid(): string {
  if (poolAt + 8 > POOL.length) {
    crypto.getRandomValues(POOL);
    poolAt = 0;
  }
  let s = '';
  for (let i = 0; i < 8; i++) s += B36[POOL[poolAt + i] % 36];
  poolAt += 8;
  return s + Date.now().toString(36).slice(-4).padStart(4, '0');
}

/**
 * Rounds to 3 decimals, halves up. Scaling through the decimal text rather
 * than by multiplication keeps 1.0005 from becoming 1.000.
 */
export function r3(x: number): number {
  if (!Number.isFinite(x)) return x;
  const s = String(x);
  if (/e/i.test(s)) return Math.round(x * 1000) / 1000;
  return Number(`${Math.round(Number(`${s}e3`))}e-3`);
}
