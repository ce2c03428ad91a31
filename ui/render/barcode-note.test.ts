/*
 * Compares field values with what their barcodes carry, first one value at a time, then across a
 * whole template. Values and templates are passed in as arguments, but the interface language is
 * shared state, so it is put back to French after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang, tr } from '../i18n/index.js';
import type { Template } from '../model/index.js';
import { bcNote, bcNoteText, bcNotes } from './barcode-note.js';

afterEach(() => setLang('fr'));

describe('what a barcode will read', () => {
  it.each<[string, string, string | null]>([
    ['an emoji', 'SIR-🍁1', 'SIR-1'],
    ['an accented capital', 'ÉRA-1', 'RA-1'],
    ['a tab', 'A\tB', 'AB'],
    ['a line break', 'A\nB', 'AB'],
    ['plain ASCII', 'ABC', null],
    ['only dropped characters', '🍁é', ''],
  ])('%s: %j reads %j', (_what, value, reads) => {
    // The ?? keeps an empty string, so a barcode that prints nothing stays distinct from null,
    // which means no note.
    expect(bcNote('SKU', value)?.reads ?? null).toBe(reads);
  });

  it('names the field and the value read, or that nothing prints, in both languages', () => {
    for (const lang of ['fr', 'en'] as const) {
      setLang(lang);
      expect(bcNoteText(bcNote('SKU', 'SIR-🍁1')!)).toBe(tr('bc_reads', { f: 'SKU', v: 'SIR-1' }));
      expect(bcNoteText(bcNote('SKU', '')!)).toBe(tr('bc_empty_note', { f: 'SKU' }));
    }
    setLang('en');
    expect(bcNoteText(bcNote('SKU', 'ÉRA-1')!)).toContain('“RA-1”');
    setLang('fr');
    expect(bcNoteText(bcNote('SKU', 'ÉRA-1')!)).toContain('« RA-1 »');
  });

  it('gives one note per field of a template, in element order', () => {
    const bc = (id: string, field: string) => ({ id, type: 'barcode' as const, x: 0, y: 0, w: 1, h: 0.5, field, showText: true });
    const t = { id: 't', name: 'T', fmt: '30252', w: 3.5, h: 1.125, fields: [], elements: [bc('a', 'SKU'), bc('b', 'Code'), bc('c', 'SKU'), bc('d', 'Nom')] } as Template;
    // Element c repeats SKU, which already has a note, and OK reads back unchanged, so four
    // barcodes give two notes.
    expect(bcNotes(t, { SKU: 'É-1', Code: '', Nom: 'OK' })).toEqual([
      { field: 'SKU', value: 'É-1', reads: '-1' },
      { field: 'Code', value: '', reads: '' },
    ]);
  });
});
