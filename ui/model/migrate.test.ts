/*
 * Runs the whole of `load` against a fake store and checks the shared document, the start notice
 * and the stored text it leaves. Most cases start from one older document, held as exact text so
 * that a backup can be compared character for character. `fs.refuse` makes chosen writes fail,
 * which leads `backupLegacy` from the full backup to the reduced one, and then to saving switched
 * off. The last cases cover the price format and a document that needs no migration.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DOC } from './doc.js';
import { dropFakeStore, fakeStore } from './fixture.js';
import { load } from './load.js';
import { BACKUP_KEY } from './migrate.js';
import { NOSAVE, startNotice } from './save.js';

// An older document: two templates with their own field lists and product
// lists holding the same product twice (case and spaces differ) and an id used twice.
const LEGACY = {
  qcMig: 1,
  cur: 't1',
  templates: [
    {
      id: 't1',
      name: 'Prix',
      fmt: '30252',
      w: 3.5,
      h: 1.125,
      fields: ['Nom', 'Prix'],
      elements: [{ id: 'e1', type: 'text', x: 0, y: 0, w: 1, h: 1, text: '{Nom} {Prix}$', fmt: 'dot', fmtField: 'Prix' }],
    },
    {
      id: 't2',
      name: 'Inventaire',
      fmt: '30336',
      w: 2.125,
      h: 1,
      fields: ['nom ', ' SKU'],
      elements: [{ id: 'e2', type: 'barcode', x: 0, y: 0, w: 1, h: 1, field: 'SKU', showText: true }],
    },
  ],
  products: {
    orphan: [{ v: { Couleur: 'rouge' } }],
    t2: [
      { id: 'b1', v: { NOM: ' Vis ', prix: '2 ' }, qty: 5 },
      { id: 'shared', v: { nom: 'Écrou', SKU: 'E1' }, qty: 1 },
      'not a product',
    ],
    t1: [
      { id: 'a1', v: { Nom: 'Vis', Prix: '2' }, qty: 3, sel: true },
      { id: 'shared', v: { Nom: 'Clou', Prix: '1' }, qty: 1 },
    ],
  },
};
const RAW = JSON.stringify(LEGACY);

afterEach(dropFakeStore);

describe('shared-database migration', () => {
  it('merges fields and products, reports and backs up', async () => {
    const fs = await fakeStore({ tq_studio_v1: RAW });
    await load();
    // "nom " and " SKU" are matched after trimming and without regard to case, so only SKU is new.
    // Couleur, found only in a product, adds no field, though its row keeps the value.
    expect(DOC.db.fields).toEqual(['Nom', 'Prix', 'SKU']);
    const rows = DOC.db.rows;
    // Rows follow template order (t1, t2), then lists without a template, not the key order of
    // `products`. " Vis " at "2 " therefore meets t1's Vis already indexed and is dropped as the
    // duplicate.
    expect(rows.map((p) => p.v)).toEqual([
      { Nom: 'Vis', Prix: '2' },
      { Nom: 'Clou', Prix: '1' },
      { Nom: 'Écrou', SKU: 'E1' },
      { Couleur: 'rouge' },
    ]);
    expect(rows.slice(0, 2).map((p) => p.id)).toEqual(['a1', 'shared']);
    // t1's Clou claimed the id first, so Écrou gets a fresh one.
    expect(rows[2].id).not.toBe('shared');
    expect(new Set(rows.map((p) => p.id)).size).toBe(4);
    expect(rows.every((p) => p.qty === 1)).toBe(true);
    // 2 products from t1, 2 from t2 and 1 orphan make 5; the bare string is not counted. Less 1
    // duplicate, 4 remain.
    expect(DOC.migInfo).toMatchObject({ v: '1.3.0', modeles: 2, avant: 5, apres: 4, doublons: 1, champs: 3, copie: BACKUP_KEY });
    expect(Date.parse(DOC.migInfo?.at ?? '')).toBeGreaterThan(0);
    expect(startNotice()).toEqual({ key: 'db_migrated', params: { b: 4, x: 1 }, isError: false });

    expect(fs.values.get(BACKUP_KEY)).toBe(RAW);
    const stored = JSON.parse(fs.values.get('tq_studio_v1') ?? '{}');
    expect(stored).not.toHaveProperty('products');
    expect(stored.templates.map((t: object) => 'fields' in t)).toEqual([false, false]);
    expect(stored.templates[0].elements[0].fmt).toBe('dot'); // qcMig already set
    // In memory the templates share the database's own array, while the saved JSON carries no copy
    // of it.
    expect(DOC.templates[1].fields).toBe(DOC.db.fields);
  });

  it('backs up under a timed key when the base key is taken, keeping the older backup', async () => {
    const fs = await fakeStore({ tq_studio_v1: RAW, [BACKUP_KEY]: 'older' });
    const t0 = Date.now();
    await load();
    expect(fs.values.get(BACKUP_KEY)).toBe('older');
    const timed = [...fs.values.keys()].filter((k) => k.startsWith(`${BACKUP_KEY}_`));
    expect(timed.length).toBe(1);
    expect(Number(timed[0].slice(BACKUP_KEY.length + 1))).toBeGreaterThanOrEqual(t0);
    expect(fs.values.get(timed[0])).toBe(RAW);
  });

  it('keeps a reduced backup when the whole text does not fit', async () => {
    const fs = await fakeStore({ tq_studio_v1: RAW });
    // Only the full text is refused, so the second attempt under the same key succeeds.
    fs.refuse = (k, v) => (k === BACKUP_KEY && v === RAW ? 'size' : null);
    await load();
    expect(JSON.parse(fs.values.get(BACKUP_KEY) ?? '{}')).toEqual({
      sauvegarde: 'allégée (espace insuffisant)',
      cur: 't1',
      products: LEGACY.products,
      templates: [
        { id: 't1', name: 'Prix', fields: ['Nom', 'Prix'] },
        { id: 't2', name: 'Inventaire', fields: ['nom ', ' SKU'] },
      ],
    });
    // A reduced backup counts as success, so saving stays on.
    expect(NOSAVE).toBe(false);
  });

  it('stops saving and leaves the stored text alone when no backup can be written', async () => {
    const fs = await fakeStore({ tq_studio_v1: RAW });
    // The prefix covers timed keys too, and both the full and the reduced text.
    fs.refuse = (k) => (k.startsWith(BACKUP_KEY) ? 'full' : null);
    await load();
    expect(NOSAVE).toBe(true);
    // `db_migrated` is queued as well, but an error takes precedence.
    expect(startNotice()).toEqual({ key: 'db_backup_fail', isError: true });
    expect(DOC.db.rows.length).toBe(4); // migrated in memory
    expect(fs.values.get('tq_studio_v1')).toBe(RAW);
    expect([...fs.values.keys()]).toEqual(['tq_studio_v1']);
  });

  it('runs the price-format migration once', async () => {
    const { qcMig: _drop, ...older } = LEGACY;
    const fs = await fakeStore({ tq_studio_v1: JSON.stringify(older) });
    await load();
    const el = DOC.templates[0].elements[0];
    expect(el.type === 'text' && el.fmt).toBe('qc');
    expect(DOC.qcMig).toBe(1);
    // The format change is saved before the backup is taken, so the backup must come from the text
    // read at start, not from the store.
    expect(fs.values.get(BACKUP_KEY)).toBe(JSON.stringify(older));
  });

  it('leaves a current document as it is', async () => {
    // `JSON.stringify` omits the undefined `fields`, so the stored template has no list of its own
    // to migrate.
    const current = { cur: 't1', qcMig: 1, templates: [{ ...LEGACY.templates[0], fields: undefined }], db: { fields: ['Nom'], rows: [] } };
    const fs = await fakeStore({ tq_studio_v1: JSON.stringify(current) });
    await load();
    expect(DOC.migInfo).toBeUndefined();
    expect(startNotice()).toBeNull();
    expect([...fs.values.keys()]).toEqual(['tq_studio_v1']);
    expect(fs.values.get('tq_studio_v1')).toBe(JSON.stringify(current));
  });
});
