// Ids and the rounding the designer stores lengths with.

const B36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** 8 random base-36 characters and the last 4 base-36 digits of the clock in ms: 12 in all. */
export function uid(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  let s = '';
  for (const b of bytes) s += B36[b % 36];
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
