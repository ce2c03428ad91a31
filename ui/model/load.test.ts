import { afterEach, describe, expect, it, vi } from 'vitest';
import { MSG_ID } from '../i18n/index.js';
import { DOC, tpl } from './doc.js';
import { dropFakeStore, fakeStore } from './fixture.js';
import { load, UNREADABLE_KEY } from './load.js';
import { isFirstRun, NOSAVE, save, startNotice } from './save.js';
import { qtyOf, shQtyOf } from './selection.js';

afterEach(() => {
  dropFakeStore();
  vi.useRealTimers();
});

const tplRec = (over: object = {}) => ({ id: 't1', name: 'A', fmt: '30252', w: 3.5, h: 1.125, elements: [], ...over });
const docText = (over: object = {}) => JSON.stringify({ cur: 't1', qcMig: 1, templates: [tplRec()], db: { fields: ['Nom'], rows: [] }, ...over });

describe('starting with the sample', () => {
  it.each<[string, Record<string, string>]>([
    ['an empty store', {}],
    ['an empty template list', { tq_studio_v1: docText({ templates: [] }) }],
    ['templates that are all unusable', { tq_studio_v1: docText({ templates: [1, null, 'x'] }) }],
  ])('from %s', async (_what, store) => {
    await fakeStore(store);
    await load();
    expect(DOC.templates.length).toBe(1);
    expect(DOC.db.rows.length).toBe(3);
    expect(isFirstRun()).toBe(true);
    expect(startNotice()).toBeNull();
  });

  it('keeps unreadable text aside before the first save', async () => {
    const fs = await fakeStore({ tq_studio_v1: '{"templates": [oops' });
    await load();
    const aside = [...fs.values.keys()].find((k) => k.startsWith(`${UNREADABLE_KEY}_`)) ?? '';
    expect(aside).toMatch(/^tq_studio_v1_illisible_\d+$/);
    expect(fs.values.get(aside)).toBe('{"templates": [oops');
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates.length).toBe(1);
    expect(startNotice()).toEqual({ key: 'db_unreadable', params: { k: aside }, isError: false });
  });

  it('writes nothing when unreadable text cannot be kept aside', async () => {
    const fs = await fakeStore({ tq_studio_v1: 'garbage' });
    fs.refuse = () => 'full';
    await load();
    expect(NOSAVE).toBe(true);
    expect(fs.values.get('tq_studio_v1')).toBe('garbage');
    expect(startNotice()?.key).toBe('db_unreadable_kept');
    expect(DOC.templates.length).toBe(1);
  });

  it('keeps the products of a document whose template list is unusable', async () => {
    const rows = [{ id: 'p1', v: { Nom: 'Vis' }, qty: 2 }];
    await fakeStore({ tq_studio_v1: docText({ templates: { not: 'a list' }, db: { fields: ['Nom'], rows } }) });
    await load();
    expect(DOC.db.rows[0]).toEqual(rows[0]);
    expect(DOC.db.rows.length).toBe(4);
    expect(DOC.demo).toBeUndefined(); // the sample can never rename the user's products
    expect(isFirstRun()).toBe(false);
  });
});

describe('restart', () => {
  it('empties every selection and shows the products’ own quantities', async () => {
    const maps = { sel: { p1: 1 }, qty: { p1: 7 }, shSel: { p1: 1 }, shQty: { p1: 3 }, copies: 4 };
    const fs = await fakeStore({
      tq_studio_v1: docText({ templates: [tplRec(maps)], db: { fields: ['Nom'], rows: [{ id: 'p1', v: { Nom: 'Vis' }, qty: 5 }] } }),
    });
    await load();
    const t = tpl();
    expect([t.sel, t.qty, t.shSel, t.shQty, t.copies]).toEqual([{}, {}, {}, {}, 4]);
    expect([qtyOf(DOC.db.rows[0]), shQtyOf(DOC.db.rows[0])]).toEqual([5, 1]);
    await Promise.resolve();
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates[0].qty).toEqual({});
  });
});

describe('values of the wrong shape', () => {
  it('loads what can be kept', async () => {
    const elements = [
      { id: 'x', type: 'text', text: 5, x: 'a', size: -1 },
      { id: 'x', type: 'hologram' },
      'junk',
      { type: 'line', dir: 'diagonal' },
    ];
    const rows = ['junk', { id: 'p1', v: 'nope', qty: 'lots' }, { id: 'p1', v: { Nom: 3 }, qty: 2.5 }];
    await fakeStore({
      tq_studio_v1: docText({
        templates: [tplRec({ elements, w: 0, sel: 'x' }), 7, tplRec({ elements: 'none', fmt: 2 })],
        db: { fields: ['Nom', ' nom', '', 4], rows, hidden: 'x' },
        demo: 'x',
      }),
    });
    await load();
    const [a, b] = DOC.templates;
    expect(DOC.templates.length).toBe(2);
    expect(a.elements.map((e) => e.type)).toEqual(['text', 'line']);
    expect(a.elements[0]).toMatchObject({ text: '5', x: 0, size: 12, font: 'Arial' });
    expect(a.elements[1]).toMatchObject({ dir: 'h', stroke: 1 });
    expect(a.w).toBe(3.5);
    expect(b.id).not.toBe(a.id);
    expect([b.fmt, b.elements]).toEqual(['custom', []]);
    expect(DOC.db.fields).toEqual(['Nom', '4']);
    expect(DOC.db.rows.map((p) => [p.v, p.qty])).toEqual([
      [{}, 1],
      [{ Nom: '3' }, 2],
    ]);
    expect(new Set(DOC.db.rows.map((p) => p.id)).size).toBe(2);
    expect(DOC.db.hidden).toBeUndefined();
    expect(DOC.demo).toBeUndefined();
  });

  it('skips legacy products that are not records and a database that is not one', async () => {
    await fakeStore({ tq_studio_v1: docText({ db: 'broken', products: { t1: [null, 'x', { v: { Nom: 'Vis' } }], t9: 'x' } }) });
    await load();
    expect(DOC.db.rows.map((p) => p.v)).toEqual([{ Nom: 'Vis' }]);
    expect(DOC.migInfo).toMatchObject({ avant: 1, apres: 1 });
  });
});

describe('saving', () => {
  it('reports a refused save, keeps the document, and tries again on the next change', async () => {
    vi.useFakeTimers();
    const fs = await fakeStore({ tq_studio_v1: docText() });
    await load();
    fs.refuse = () => 'full';
    tpl().name = 'B';
    const before = JSON.stringify(DOC);
    expect(await save()).toEqual({ status: 'fail', reason: 'full' });
    const line = document.getElementById(MSG_ID) as HTMLElement;
    expect(line.textContent).toBe('Stockage plein : réduisez la taille des images. (disque plein)');
    expect(line.classList.contains('msg-error')).toBe(true);
    expect(JSON.stringify(DOC)).toBe(before);
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates[0].name).toBe('A');
    fs.refuse = () => null;
    tpl().name = 'C';
    expect(await save()).toEqual({ status: 'ok' });
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates[0].name).toBe('C');
  });
});
