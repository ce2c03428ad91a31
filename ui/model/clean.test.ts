import { describe, expect, it } from 'vitest';
import { cleanElement } from './clean.js';

describe('a barcode\'s symbology as stored', () => {
  const bc = (more: Record<string, unknown>) => cleanElement({ id: 'b', type: 'barcode', x: 0, y: 0, w: 1, h: 1, field: 'SKU', ...more }) as unknown as Record<string, unknown>;
  it.each([
    [{}, undefined, undefined],
    [{ sym: 'ean13' }, 'ean13', undefined],
    [{ sym: 'qr', ecc: 'H' }, 'qr', 'H'],
    [{ sym: 'qr', ecc: 'X' }, 'qr', undefined],
    // Code 128 is the absence of the key; a name this version does not know prints as Code 128 too.
    [{ sym: 'code128' }, undefined, undefined],
    [{ sym: 'datamatrix' }, undefined, undefined],
    [{ sym: 13 }, undefined, undefined],
  ])('%j keeps sym %j and ecc %j', (more, sym, ecc) => {
    const el = bc(more);
    expect([el.sym, el.ecc]).toEqual([sym, ecc]);
  });
});
