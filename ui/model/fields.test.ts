/*
 * Checks how templates share the database's field list, which fields their elements use, and how
 * missing ones are added. Each test starts from a fresh document holding the single field Nom, and
 * addTpl binds plain template records to it. From then on the template and the database show one
 * and the same list, so the tests change one side and read the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DOC, emptyDoc, setDoc, tpl } from './doc.js';
import { txtEl } from './elements.js';
import { addTpl, hasOwnFields, isFixed, syncFields, usedFields } from './fields.js';
import { storeGet, storeInit } from '../platform/index.js';
import { fmtOf, tplFormat } from './formats.js';
import type { Element, NewTemplate } from './types.js';

/**
 * Builds a template not yet bound to the document. The extras are spread last, so they can replace
 * the size or format or give the template its own field list.
 */
function mk(id: string, elements: Element[] = [], extra: Partial<NewTemplate> = {}): NewTemplate {
  return { id, name: id, fmt: '30252', w: 3.5, h: 1.125, elements, ...extra };
}

beforeEach(() => setDoc({ ...emptyDoc(), db: { fields: ['Nom'], rows: [] } }));

describe('templates and the shared field list', () => {
  it('merges a template’s own list, then answers the database’s own list', () => {
    // Names match without regard to case: nom is already there as Nom, so the merge adds only
    // Prix.
    const t = mk('a', [], { fields: ['nom', 'Prix'] });
    expect(hasOwnFields(t)).toBe(true);
    const bound = addTpl(t);
    expect(hasOwnFields(bound)).toBe(false);
    expect(bound.fields).toBe(DOC.db.fields);
    expect(DOC.db.fields).toEqual(['Nom', 'Prix']);
    bound.fields.push('SKU');
    expect(DOC.db.fields).toEqual(['Nom', 'Prix', 'SKU']);
    // Assigning merges instead of replacing: sku matches SKU, Couleur is new, and Nom and Prix
    // stay although the assigned list lacks them.
    bound.fields = ['sku', 'Couleur'];
    expect(DOC.db.fields).toEqual(['Nom', 'Prix', 'SKU', 'Couleur']);
    // The accessor is not enumerable, so the shared list is not written once more with each
    // template.
    expect(JSON.parse(JSON.stringify(bound))).not.toHaveProperty('fields');
    expect(DOC.templates).toEqual([bound]);
  });

  it('uses the first template when cur names none', () => {
    addTpl(mk('a'));
    addTpl(mk('b'));
    DOC.cur = 'b';
    expect(tpl().id).toBe('b');
    DOC.cur = 'deleted';
    expect(tpl().id).toBe('a');
  });

  it('shows an unknown format as custom and keeps the size', () => {
    // The custom format's own size is 0 × 0, so the label's real size has to stay on the template.
    const t = addTpl(mk('a', [], { fmt: '99999', w: 2.2, h: 1.1 }));
    expect(tplFormat(t).id).toBe('custom');
    expect([t.w, t.h]).toEqual([2.2, 1.1]);
    expect(fmtOf('ship4x6')).toMatchObject({ w: 6, h: 4, port: true, keep: true });
  });
});

describe('fields a template uses', () => {
  const bc = (field: string): Element => ({ id: 'b', type: 'barcode', x: 0, y: 0, w: 1, h: 1, field });
  const line: Element = { id: 'l', type: 'line', x: 0, y: 0, w: 1, h: 0, dir: 'h', stroke: 1 };

  // Duplicates are kept and order matters. In the second row "{ Nom }" is trimmed to Nom, "{}"
  // gives nothing, and Prix comes twice: once from the placeholder, once as the price field. The
  // first row uses Prix without any placeholder, because txtEl fills in the price field by
  // default.
  it.each<[string, Element[], string[]]>([
    ['a default text element', [txtEl({ text: 'Soldes' })], ['Prix']],
    ['placeholders then price field', [txtEl({ text: '{ Nom }\n{Prix}$ {}', fmtField: 'Prix' })], ['Nom', 'Prix', 'Prix']],
    ['no price field', [txtEl({ text: 'Soldes', fmtField: '' })], []],
    ['a barcode', [bc('SKU'), line], ['SKU']],
    ['only shapes', [line], []],
  ])('%s', (_name, elements, used) => {
    const t = mk('a', elements);
    expect(usedFields(t)).toEqual(used);
    expect(isFixed(t)).toBe(used.length === 0);
  });
});

describe('syncFields', () => {
  it('adds the used fields the database lacks, and saves only then', async () => {
    localStorage.clear();
    await storeInit();
    const t = addTpl(mk('a', [txtEl({ text: '{nom} {Couleur}', fmtField: 'Prix' })]));
    syncFields(t);
    expect(DOC.db.fields).toEqual(['Nom', 'Couleur', 'Prix']);
    expect(JSON.parse(storeGet('tq_studio_v1') ?? '{}').db.fields).toEqual(['Nom', 'Couleur', 'Prix']);
    // Empties the store and reads it again, so a document found afterwards could only come from
    // the second syncFields. With no field missing, that call returns before saving.
    localStorage.clear();
    await storeInit();
    syncFields(t);
    expect(storeGet('tq_studio_v1')).toBeNull();
  });
});
