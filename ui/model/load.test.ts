/*
 * Runs `load` and `save` against an in-memory host store and checks three things together: the
 * document in `DOC`, the start notice, and the exact text left in the store. A test usually calls
 * `fakeStore` with stored text, then `load`, then looks at the results. `fakeStore` has already
 * read the host once when it returns, so a test that replaces `storeAll` afterwards must run
 * `storeInit` again before `load`. The document and the save state belong to their modules and
 * outlive a test, which is why `fakeStore` resets the run state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { msg, MSG_ID, tr } from '../i18n/index.js';
import { DOC, tpl } from './doc.js';
import { dropFakeStore, fakeStore } from './fixture.js';
import { load, UNREADABLE_KEY } from './load.js';
import { hasUnsaved, isFirstRun, NOSAVE, resetRunState, RETRY_FIRST_MS, save, saveOffReason, startNotice, whenRestored } from './save.js';
import { qtyOf, shQtyOf } from './selection.js';
import { storeInit } from '../platform/index.js';
import { getV } from './values.js';

// The host is a global and fake timers replace the clock for the whole module, so both are put
// back even when a test fails halfway.
afterEach(() => {
  dropFakeStore();
  vi.useRealTimers();
});

/**
 * A template with nothing to repair: its size is that of format 30252. `over` is spread last, so a
 * test replaces just the keys it is about.
 */
const tplRec = (over: object = {}) => ({ id: 't1', name: 'A', fmt: '30252', w: 3.5, h: 1.125, elements: [], ...over });
/**
 * The text of a sound, already migrated document (`qcMig` is 1). Equal arguments give equal text,
 * so a test can call it again to check that the store was left untouched.
 */
const docText = (over: object = {}) => JSON.stringify({ cur: 't1', qcMig: 1, templates: [tplRec()], db: { fields: ['Nom'], rows: [] }, ...over });

describe('starting with the sample', () => {
  // Both cases hold no template and no product of the user's, so they count as a first run and
  // need no notice.
  it.each<[string, Record<string, string>]>([
    ['an empty store', {}],
    ['an empty template list', { tq_studio_v1: docText({ templates: [] }) }],
  ])('from %s', async (_what, store) => {
    await fakeStore(store);
    await load();
    expect(DOC.templates.length).toBe(1);
    expect(DOC.db.rows.length).toBe(3);
    expect(isFirstRun()).toBe(true);
    expect(startNotice()).toBeNull();
  });

  it('writes nothing when the store could not be read at start', async () => {
    const fs = await fakeStore({ tq_studio_v1: docText() });
    // The spread keeps `storeSet` and `storeDel`, which still write to `fs.values`; a save that
    // slipped through would therefore show in the last check.
    globalThis.stickoraHost = { ...globalThis.stickoraHost, storeAll: async () => ({ status: 'fail', values: {} }) };
    await storeInit();
    await load();
    expect(DOC.templates.length).toBe(1);
    expect(NOSAVE).toBe(true);
    expect(isFirstRun()).toBe(false);
    expect(startNotice()).toEqual({ key: 'db_read_fail', isError: true });
    // The sample is on screen only. Had it been saved, it would have replaced a document that may
    // still be intact on disk.
    expect([...fs.values]).toEqual([['tq_studio_v1', docText()]]);
  });

  it('starts with the sample when the store moved undecodable bytes aside, and says where they are', async () => {
    const fs = await fakeStore({});
    globalThis.stickoraHost = {
      ...globalThis.stickoraHost,
      // The host answers "ok" without a value for the document but names the file that holds its
      // bytes. The key is free to be written again, so saving stays on, yet this is no first run.
      storeAll: async () => ({ status: 'ok', values: {}, aside: { tq_studio_v1: 'tq_studio_v1_illisible_5.bin' } }),
    };
    await storeInit();
    await load();
    expect(DOC.templates.length).toBe(1);
    expect(NOSAVE).toBe(false);
    expect(isFirstRun()).toBe(false);
    expect(startNotice()).toEqual({ key: 'db_unreadable', params: { k: 'tq_studio_v1_illisible_5.bin' }, isError: false });
    // The store began empty, so the key can only come from the sample having been saved during
    // `load`.
    expect(fs.values.has('tq_studio_v1')).toBe(true);
  });

  it('keeps saving when only another key could not be read', async () => {
    await fakeStore({ tq_studio_v1: docText() });
    const values = { tq_studio_v1: docText() };
    // The status is "fail" although the document is among the values. Just the language key is
    // listed as unreadable, and that must not turn saving off.
    globalThis.stickoraHost = { ...globalThis.stickoraHost, storeAll: async () => ({ status: 'fail', values, unreadable: ['stickora_lang'] }) };
    await storeInit();
    await load();
    expect(NOSAVE).toBe(false);
    expect(startNotice()).toBeNull();
  });

  it('keeps unreadable text aside before the first save', async () => {
    const fs = await fakeStore({ tq_studio_v1: '{"templates": [oops' });
    await load();
    // The key ends in digits that the test cannot know, so it is found by its prefix. With no such
    // key the empty string fails the pattern on the next line.
    const aside = [...fs.values.keys()].find((k) => k.startsWith(`${UNREADABLE_KEY}_`)) ?? '';
    expect(aside).toMatch(/^tq_studio_v1_illisible_\d+$/);
    expect(fs.values.get(aside)).toBe('{"templates": [oops');
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates.length).toBe(1);
    expect(startNotice()).toEqual({ key: 'db_unreadable', params: { k: aside }, isError: false });
  });

  it('writes nothing when unreadable text cannot be kept aside', async () => {
    const fs = await fakeStore({ tq_studio_v1: 'garbage' });
    // Refuses every write, the copy as well as the document. Without a copy, saving the sample
    // would destroy the one text the user has.
    fs.refuse = () => 'full';
    await load();
    expect(NOSAVE).toBe(true);
    expect(fs.values.get('tq_studio_v1')).toBe('garbage');
    expect(startNotice()?.key).toBe('db_unreadable_kept');
    expect(DOC.templates.length).toBe(1);
  });

  it('keeps the products of a document whose template list is not a list, and the stored text aside', async () => {
    const rows = [{ id: 'p1', v: { Nom: 'Vis' }, qty: 2 }];
    // `templates` is a record where a list is expected, while the product rows are sound and must
    // survive.
    const raw = docText({ templates: { not: 'a list' }, db: { fields: ['Nom'], rows } });
    const fs = await fakeStore({ tq_studio_v1: raw });
    await load();
    expect(DOC.db.rows[0]).toEqual(rows[0]);
    // One product of the user's plus the three of the sample.
    expect(DOC.db.rows.length).toBe(4);
    expect(DOC.demo).toBeUndefined(); // the sample can never rename the user's products
    expect(isFirstRun()).toBe(false);
    const aside = String(startNotice()?.params?.k);
    expect(aside).toMatch(/^tq_studio_v1_illisible_\d+$/);
    expect(fs.values.get(aside)).toBe(raw);
  });

});

describe('restart', () => {
  it('empties every selection and shows the products’ own quantities', async () => {
    // Four maps keyed by product id, and `copies`, which is a setting of the template and not a
    // selection, so it outlives the restart.
    const maps = { sel: { p1: 1 }, qty: { p1: 7 }, shSel: { p1: 1 }, shQty: { p1: 3 }, copies: 4 };
    const fs = await fakeStore({
      tq_studio_v1: docText({ templates: [tplRec(maps)], db: { fields: ['Nom'], rows: [{ id: 'p1', v: { Nom: 'Vis' }, qty: 5 }] } }),
    });
    await load();
    const t = tpl();
    expect([t.sel, t.qty, t.shSel, t.shQty, t.copies]).toEqual([{}, {}, {}, {}, 4]);
    // 5 is the product's own quantity, not the 7 chosen for it in the last run. The sheet quantity
    // falls back to 1, not to the 3 that was stored.
    expect([qtyOf(DOC.db.rows[0]), shQtyOf(DOC.db.rows[0])]).toEqual([5, 1]);
    // Lets promise callbacks that are already queued run before the store is read.
    await Promise.resolve();
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates[0].qty).toEqual({});
  });
});

describe('price format over a restart', () => {
  it('keeps "dot" chosen in a new document, and migrates it only in a document from before the marker', async () => {
    const fs = await fakeStore();
    await load();
    const el = tpl().elements.find((e) => e.type === 'text');
    // Narrows the element to the text kind so that `fmt` can be assigned, and stops with a clear
    // message if the sample has no text.
    if (el?.type !== 'text') throw new Error('the sample has a text element');
    el.fmt = 'dot';
    await save();
    const stored = fs.values.get('tq_studio_v1') ?? '';
    expect(JSON.parse(stored).qcMig).toBe(1);
    // A new store filled with the saved text stands for the restart: nothing but that text carries
    // over.
    await fakeStore({ tq_studio_v1: stored });
    await load();
    expect(tpl().elements.find((e) => e.type === 'text')).toMatchObject({ fmt: 'dot' });

    // The same element with the same "dot", but in a document without `qcMig`. There "dot" must
    // become "qc" and the marker must be set, so that the change happens once.
    const older = JSON.parse(docText({ templates: [tplRec({ elements: [{ ...el, fmt: 'dot' }] })] }));
    delete older.qcMig;
    await fakeStore({ tq_studio_v1: JSON.stringify(older) });
    await load();
    expect([tpl().elements[0], DOC.qcMig]).toMatchObject([{ fmt: 'qc' }, 1]);
  });
});

describe('values of the wrong shape', () => {
  it('loads what can be kept', async () => {
    // In turn: a known kind with wrong types, an unknown kind that repeats the id "x", an entry
    // that is no record, and a line without an id, a size or a valid direction.
    const elements = [
      { id: 'x', type: 'text', text: 5, x: 'a', size: -1 },
      { id: 'x', type: 'hologram', depth: 3 },
      'junk',
      { type: 'line', dir: 'diagonal' },
    ];
    // The first entry is dropped. The second keeps its place with no values and quantity 1. The
    // third repeats the id "p1" and so gets another; its 3 becomes "3" and its 2.5 becomes 2.
    const rows = ['junk', { id: 'p1', v: 'nope', qty: 'lots' }, { id: 'p1', v: { Nom: 3 }, qty: 2.5 }];
    await fakeStore({
      tq_studio_v1: docText({
        templates: [tplRec({ elements, w: 0, sel: 'x' }), 7, tplRec({ elements: 'none', fmt: 2 })],
        db: { fields: ['Nom', ' nom', '', 4], rows, hidden: 'x' },
        demo: 'x',
        migInfo: 'x',
      }),
    });
    await load();
    const [a, b] = DOC.templates;
    // The entry 7 is dropped. The third template has the same id as the first and must come out
    // with a different one.
    expect(DOC.templates.length).toBe(2);
    expect(a.elements.map((e) => e.type)).toEqual(['text', 'hologram', 'line']);
    expect(a.elements[0]).toMatchObject({ text: '5', x: 0, size: 12, font: 'Arial' });
    // An unknown kind keeps members such as `depth` as they are; only the missing position and
    // size are filled in, with 0.
    expect(a.elements[1]).toMatchObject({ depth: 3, x: 0, w: 0 });
    expect(a.elements[1].id).not.toBe('x');
    expect(a.elements[2]).toMatchObject({ dir: 'h', stroke: 1 });
    expect(a.w).toBe(3.5);
    expect(b.id).not.toBe(a.id);
    expect([b.fmt, b.elements]).toEqual(['custom', []]);
    // " nom" is the same field as "Nom" once trimmed and compared without case, the empty name is
    // dropped, and the number 4 becomes text.
    expect(DOC.db.fields).toEqual(['Nom', '4']);
    expect(DOC.db.rows.map((p) => [p.v, p.qty])).toEqual([
      [{}, 1],
      [{ Nom: '3' }, 2],
    ]);
    expect(new Set(DOC.db.rows.map((p) => p.id)).size).toBe(2);
    expect(DOC.db.hidden).toBeUndefined();
    expect(DOC.demo).toBeUndefined();
    expect(DOC.migInfo).toBeUndefined();
  });

  // Columns: the kind, the stored keys, what the loaded element must match, and the keys that must
  // be gone. In the first row "true" becomes true, 0 becomes false and 5 becomes "5", while the
  // unknown choices "justify", 7 and "euro" are removed rather than replaced.
  it.each<[string, object, object, string[]]>([
    ['text', { ah: 'justify', av: 7, fit: 'true', wrap: 0, fmtField: 5, fmt: 'euro' }, { fit: true, wrap: false, fmtField: '5' }, ['ah', 'av', 'fmt']],
    ['text', { fmtField: null, fit: null, ah: 'right', fmt: 'dot' }, { ah: 'right', fmt: 'dot' }, ['fmtField', 'fit']],
    ['image', { src: null, name: 4, gray: 1, dith: 'halftone', stretch: 'no' }, { src: '', gray: true, stretch: false }, ['name', 'dith']],
    ['barcode', { field: 7, showText: '1' }, { field: '7', showText: true }, []],
    ['rect', { stroke: '2', radius: -1, fill: 'x' }, { stroke: 1, fill: false }, ['radius']],
    ['rect', { stroke: 0.5, radius: 0.1, fill: true }, { stroke: 0.5, radius: 0.1, fill: true }, []],
  ])('gives a %s element sound values for keys of the wrong type: %j', async (type, keys, sound, absent) => {
    await fakeStore({ tq_studio_v1: docText({ templates: [tplRec({ elements: [{ id: 'e', type, x: 0, y: 0, w: 1, h: 1, ...keys }] })] }) });
    await load();
    const el = tpl().elements[0];
    expect(el).toMatchObject(sound);
    // `toMatchObject` ignores extra keys, so removed ones need a check of their own.
    for (const k of absent) expect(el).not.toHaveProperty(k);
  });

  it('writes an element of an unknown kind back as it was stored', async () => {
    // Its id, position and size are all sound, so loading has nothing to fill in and the whole
    // record can be compared after the save.
    const other = { id: 'q', type: 'qr', x: 0.1, y: 0.2, w: 0.5, h: 0.5, data: 'https://example.com', ecc: 'M' };
    const fs = await fakeStore({ tq_studio_v1: docText({ templates: [tplRec({ elements: [other] })] }) });
    await load();
    tpl().name = 'B';
    await save();
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates[0].elements).toEqual([other]);
  });

  // In the first case the field list is rebuilt from the rows in order of appearance: "Nom" and
  // "Prix", then "SKU". The second row's "nom" adds no field, and `getV` still finds "Clou" under
  // it.
  it.each<[string, object, string[], string[]]>([
    ['rows without a field list', { rows: [{ id: 'p1', v: { Nom: 'Vis', Prix: '2' } }, { id: 'p2', v: { nom: 'Clou', SKU: 'C' } }] }, ['Nom', 'Prix', 'SKU'], ['Vis', 'Clou']],
    ['fields without a row list', { fields: ['Nom', 'Couleur'], rows: 'x' }, ['Nom', 'Couleur'], []],
  ])('keeps what a database of the wrong shape holds: %s', async (_what, db, fields, names) => {
    const raw = docText({ db });
    const fs = await fakeStore({ tq_studio_v1: raw });
    await load();
    expect(DOC.db.fields).toEqual(fields);
    expect(DOC.db.rows.map((p) => getV(p.v, 'Nom'))).toEqual(names);
    // The product counts before and after the migration must agree, 2 and 2 or 0 and 0: no product
    // may be lost on the way.
    expect(DOC.migInfo).toMatchObject({ avant: names.length, apres: names.length });
    expect(fs.values.get('tq_studio_v1_avant_1.3.0')).toBe(raw);
  });

  it('skips legacy products that are not records and a database that is not one', async () => {
    // Of the three entries under "t1" only the last is a record, and "t9" holds no list. The
    // skipped entries do not count, so both totals are 1.
    await fakeStore({ tq_studio_v1: docText({ db: 'broken', products: { t1: [null, 'x', { v: { Nom: 'Vis' } }], t9: 'x' } }) });
    await load();
    expect(DOC.db.rows.map((p) => p.v)).toEqual([{ Nom: 'Vis' }]);
    expect(DOC.migInfo).toMatchObject({ avant: 1, apres: 1 });
  });
});

describe('stored data repaired on loading', () => {
  let deep: unknown = 'x';
  // Each turn wraps the value in one more list, which gives 5000 lists around "x".
  for (let i = 0; i < 5000; i++) deep = [deep];
  const row = (over: object = {}) => ({ id: 'p1', v: { Nom: 'Vis' }, qty: 1, ...over });
  // Each case spoils one thing in a document that is otherwise sound, so the notice can only come
  // from that repair.
  it.each<[string, object]>([
    ['rows that are not records', { db: { fields: ['Nom'], rows: [row(), 7, 'x', null] } }],
    ['values stored as numbers and lists', { db: { fields: ['Nom'], rows: [row({ v: { Nom: 12, Prix: ['a', 'b'] } })] } }],
    ['a quantity stored as text', { db: { fields: ['Nom'], rows: [row({ qty: '3' })] } }],
    ['junk template entries', { templates: [tplRec(), 1, null, 'x'] }],
    ['templates that are all junk', { templates: [1, null, 'x'] }],
    ['a negative size', { templates: [tplRec({ w: -2 })] }],
    ['an element with a size stored as text', { templates: [tplRec({ elements: [{ id: 'e', type: 'line', x: '1', y: 0, w: 1, h: 0, dir: 'h', stroke: 1 }] })] }],
    ['a 5000-deep list as a value', { db: { fields: ['Nom'], rows: [row({ v: { Nom: deep } })] } }],
    ['two products with one id', { db: { fields: ['Nom'], rows: [row(), row()] } }],
  ])('%s: the stored text is kept aside as it was, the user told once', async (_what, over) => {
    const raw = docText(over);
    const fs = await fakeStore({ tq_studio_v1: raw });
    await load();
    const notice = startNotice();
    expect(notice?.key).toBe('db_repaired');
    const kept = String(notice?.params?.k);
    expect(kept.startsWith('tq_studio_v1_original_')).toBe(true);
    // Compared before `expect`, so a failure reports true or false and not two very long texts.
    expect(fs.values.get(kept) === raw).toBe(true);
    // The repaired document is stored at once: the next start has nothing to repair.
    expect(fs.values.get('tq_studio_v1')).not.toBe(raw);
    // A restart on the same store: the run state is forgotten and the values are read again.
    // Calling `fakeStore` here would lose what the first start wrote.
    resetRunState();
    await storeInit();
    await load();
    expect(startNotice()).toBeNull();
    expect([...fs.values.keys()].filter((k) => k.startsWith('tq_studio_v1_original_'))).toEqual([kept]);
  });

  it('a document as this version writes it is loaded without a copy or a word', async () => {
    // Has every key of a text element with a value of the right type. A key that loading had to
    // add or change would count as a repair and fail the test.
    const el = { id: 'e', type: 'text', x: 0.1, y: 0.1, w: 1, h: 0.5, text: '{Nom}', font: 'Arial', size: 12, bold: false, italic: false, ah: 'center', av: 'middle', fit: true, wrap: true, fmtField: 'Nom', fmt: 'qc' };
    const raw = docText({ templates: [tplRec({ elements: [el], copies: 2 })], db: { fields: ['Nom'], rows: [row(), row({ id: 'p2', qty: 4 })], hidden: ['x'] } });
    const fs = await fakeStore({ tq_studio_v1: raw });
    await load();
    expect(startNotice()).toBeNull();
    expect([...fs.values.keys()]).toEqual(['tq_studio_v1']);
  });
});

describe('saving', () => {
  it('writes nothing before the document is loaded, so an early screen cannot replace the stored one', async () => {
    const fs = await fakeStore({ tq_studio_v1: docText() });
    // Null means that no write was attempted, as opposed to a result with a status. `fakeStore`
    // leaves the run in the state before loading.
    expect(await save()).toBeNull();
    expect(fs.values.get('tq_studio_v1')).toBe(docText());
    await load();
    tpl().name = 'B';
    expect(await save()).toEqual({ status: 'ok' });
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates[0].name).toBe('B');
  });

  it('a save refused for want of room keeps the change on screen, tries again by itself, and says when it is stored', async () => {
    // Must come before the refused save, so that the retry timer is set on the fake clock.
    vi.useFakeTimers();
    const fs = await fakeStore({ tq_studio_v1: docText() });
    await load();
    fs.refuse = () => 'full';
    tpl().name = 'B';
    // Taken after the change and before the save, to show that a refusal for want of room leaves
    // the document exactly as the user sees it.
    const before = JSON.stringify(DOC);
    expect(await save()).toEqual({ status: 'fail', reason: 'full' });
    const line = document.getElementById(MSG_ID) as HTMLElement;
    expect(line.textContent).toBe(tr('err_storage', { e: 'disque plein' }));
    expect(line.classList.contains('msg-error')).toBe(true);
    expect(hasUnsaved()).toBe(true);
    expect(JSON.stringify(DOC)).toBe(before);
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates[0].name).toBe('A');
    // Still full at the first retry: the wait doubles.
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates[0].name).toBe('A');
    fs.refuse = () => null;
    // With R as the first wait, the retry at R was refused and the next one comes 2R later. At 2R
    // the store therefore still holds "A" although there is room again, and at 3R it holds "B".
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates[0].name).toBe('A');
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates[0].name).toBe('B');
    expect(line.textContent).toBe('Vos modifications sont maintenant enregistrées.');
    expect(hasUnsaved()).toBe(false);
    // The next change is stored at once, with no message of its own.
    tpl().name = 'C';
    expect(await save()).toEqual({ status: 'ok' });
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates[0].name).toBe('C');
  });

  // All three reasons keep the change and announce a retry. Only "full" asks the user to free some
  // space; the others name what the data folder refused.
  it.each([
    ['full', 'Stockage plein : vos dernières modifications ne sont PAS enregistrées. Libérez de l’espace : Stickora réessaie et vous dira quand elles le seront. (disque plein)'],
    ['io', 'Enregistrement impossible : le dossier des données a refusé l’écriture (erreur d’écriture). Vos dernières modifications ne sont PAS enregistrées ; Stickora réessaie.'],
    ['key', 'Enregistrement impossible : le dossier des données a refusé l’écriture (clé refusée). Vos dernières modifications ne sont PAS enregistrées ; Stickora réessaie.'],
  ] as const)('says what happened when the store refuses a save for %j, and keeps the change', async (reason, text) => {
    vi.useFakeTimers();
    const fs = await fakeStore({ tq_studio_v1: docText() });
    await load();
    fs.refuse = () => reason;
    tpl().name = 'B';
    await save();
    expect(document.getElementById(MSG_ID)?.textContent).toBe(text);
    expect(tpl().name).toBe('B');
  });

  it('a save over the store’s limit takes the change back and says how large the data would be', async () => {
    vi.useFakeTimers();
    const fs = await fakeStore({ tq_studio_v1: docText() });
    await load();
    let restored = 0;
    whenRestored(() => restored++);
    // Unlike a full disk, this refusal puts the last stored document back, tells the
    // `whenRestored` listeners once and leaves nothing unsaved.
    fs.refuse = () => 'size';
    tpl().name = 'B';
    expect(await save()).toEqual({ status: 'fail', reason: 'size' });
    expect(tpl().name).toBe('A');
    expect(restored).toBe(1);
    expect(hasUnsaved()).toBe(false);
    const text = document.getElementById(MSG_ID)?.textContent ?? '';
    expect(text).toContain('La modification a été annulée');
    expect(text).toContain('32 Mo');
    // The template has no elements and hence no images, so advice to shrink them would be of no
    // use.
    expect(text).not.toContain('réduisez la taille des images');
  });

  it('while saving is off, every change says it was not saved, over the change’s own message', async () => {
    vi.useFakeTimers();
    const fs = await fakeStore({ tq_studio_v1: docText() });
    globalThis.stickoraHost = { ...globalThis.stickoraHost, storeAll: async () => ({ status: 'fail', values: {} }) };
    await storeInit();
    await load();
    // Two changes in a row show that the warning comes with each one and not just the first.
    for (const name of ['B', 'C']) {
      tpl().name = name;
      expect(await save()).toBeNull();
      // Stands for a screen that reports success right after its save. Once the clock moves on by
      // 1 ms, the warning must have replaced that message.
      msg('Produit ajouté : Vis');
      await vi.advanceTimersByTimeAsync(1);
      const line = document.getElementById(MSG_ID) as HTMLElement;
      expect(line.textContent).toBe('Modification NON enregistrée : les données enregistrées n’ont pas pu être lues au démarrage.');
      expect(line.classList.contains('msg-error')).toBe(true);
    }
    expect(saveOffReason()).toBe('les données enregistrées n’ont pas pu être lues au démarrage');
    expect([...fs.values]).toEqual([['tq_studio_v1', docText()]]);
  });

  it('takes back a change that cannot be written as text, and says so', async () => {
    vi.useFakeTimers();
    const fs = await fakeStore({ tq_studio_v1: docText() });
    await load();
    // `JSON.stringify` throws on a bigint, so the save fails while the text is being made; the
    // store itself refuses nothing here. The cast is needed because `Template` has no such member.
    (tpl() as unknown as Record<string, unknown>).n = 1n;
    expect(await save()).toEqual({ status: 'fail', reason: 'io' });
    expect(document.getElementById(MSG_ID)?.textContent).toMatch(/^Non enregistré : cette modification ne peut pas être écrite \(.+\)\. Elle a été annulée\.$/);
    // The bigint has to leave the document, or every later save would fail on it too.
    expect((tpl() as unknown as Record<string, unknown>).n).toBeUndefined();
    expect(JSON.parse(fs.values.get('tq_studio_v1') ?? '').templates[0].name).toBe('A');
  });
});
