/*
 * Pins the order verCmp gives to releases and the forms the two patterns accept. The chain is
 * compared pair by pair in both directions, so a one-sided answer fails too. The table holds the
 * odd inputs: a missing or non-numeric part counts as 0, and "-rc", having no digits, ranks like
 * "-beta.0".
 */
import { describe, expect, it } from 'vitest';
import { BETA_RE, verCmp, VERSION_RE } from './version.js';

describe('version order', () => {
  it('orders pre-releases below their final release and below the next one', () => {
    const chain = ['1.4.0-beta.2', '1.4.0-beta.3', '1.4.0', '1.4.1-beta.1', '1.4.1', '1.10.0'];
    for (let i = 0; i + 1 < chain.length; i++) {
      expect(verCmp(chain[i], chain[i + 1])).toBe(-1);
      expect(verCmp(chain[i + 1], chain[i])).toBe(1);
    }
  });

  it.each([
    ['1.5', '1.5.0', 0],
    ['1.x.2', '1.0.2', 0],
    ['1.5.1', '1.5.1', 0],
    ['1.5.2-rc', '1.5.2-beta.0', 0],
    ['1.5.2-beta.10', '1.5.2-beta.9', 1],
  ])('%s against %s', (a, b, want) => {
    expect(verCmp(a, b)).toBe(want);
  });

  it('recognises version forms and beta releases', () => {
    expect(['1.5.1', '1.6.0-beta.1', '10.20.30'].every((v) => VERSION_RE.test(v))).toBe(true);
    expect(['1.5', '1.5.1-beta', '1.5.1-rc.1', 'v1.5.1', '1.5.1 '].some((v) => VERSION_RE.test(v))).toBe(false);
    expect(BETA_RE.test('1.6.0-beta.1')).toBe(true);
    expect(BETA_RE.test('1.6.0')).toBe(false);
  });
});
