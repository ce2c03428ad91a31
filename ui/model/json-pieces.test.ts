/*
 * Checks that the pieces from `jsonPieces`, joined in order, equal what `JSON.stringify` gives for
 * the same value. `joined` drives the iterator by hand and feeds the table of cases. The last test
 * changes a list halfway through to show that its items were copied first.
 */
import { describe, expect, it } from 'vitest';
import { jsonPieces } from './json-pieces.js';

function joined(v: unknown): string {
  const it = jsonPieces(v);
  let text = '';
  for (let r = it.next(); !r.done; r = it.next()) text += r.value;
  return text;
}

/**
 * 1203 rows are over the 500 items of one piece, so they come as 500, 500 and 203. `Prix` is
 * undefined where `i` divides by 7, and JSON leaves it out.
 */
const rows = Array.from({ length: 1203 }, (_, i) => ({ id: `p${i}`, v: { Nom: `Café ${i} 😀`, Prix: i % 7 ? String(i) : undefined }, qty: 1 }));
const odd: Record<string, unknown> = { a: 1, skip: undefined, f: () => 1, s: Symbol('x'), when: new Date(0), nested: { list: [undefined, () => 1, 'x'] } };
// A plain assignment to `__proto__` would set the prototype; defining it makes an own, enumerable
// member.
Object.defineProperty(odd, '__proto__', { value: { x: 1 }, enumerable: true });

describe('the JSON text of a value in pieces', () => {
  it.each([
    ['a document with a long list of products', { templates: [{ id: 't', els: [] }], cur: null, db: { fields: ['Nom', 'Prix'], rows }, qcMig: 1 }],
    ['a long list at the top, with left-out values', [...Array.from({ length: 700 }, (_, i) => (i % 3 ? i : undefined)), null, 'end']],
    ['members JSON leaves out, dates, a "__proto__" member', odd],
    ['an empty record and an empty list', { a: {}, b: [] }],
    ['text alone', 'line\n"quoted"'],
    ['a long list deeper than it is split', { a: { b: { c: Array.from({ length: 600 }, (_, i) => i) } } }],
  ])('joins to exactly what JSON.stringify gives: %s', (_what, value) => {
    expect(joined(value)).toBe(JSON.stringify(value));
  });

  it('makes a long list in many small pieces, taken as the list was when its text began', () => {
    const list = Array.from({ length: 5000 }, (_, i) => i);
    const it = jsonPieces({ list });
    const got: string[] = [];
    for (let r = it.next(); !r.done; r = it.next()) {
      got.push(r.value);
      // Changed while its text is being made: what comes out is the list as it was.
      if (r.value === '[') list.splice(0, 2500);
    }
    // 5000 items make 10 pieces; the braces, the key and the brackets add 5.
    expect(got.length).toBeGreaterThan(10);
    expect(JSON.parse(got.join(''))).toEqual({ list: Array.from({ length: 5000 }, (_, i) => i) });
  });
});
