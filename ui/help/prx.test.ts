/*
 * Runs the predecessor import against a fake host that records backups and markers. A test first
 * builds the predecessor's document, then calls host() to install the fake and reload the store,
 * then current() to set the document being merged into, and last protoImport() or prxSheetKeys().
 * Results are read from DOC, PRX.report, the store and the recorded calls. DOC and PRX are shared
 * module state, so this setup has to be repeated by each test that merges.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang, tr } from '../i18n/index.js';
import { addTpl, cleanTemplate, DOC, emptyDoc, makeDemo, resetRunState, setDoc, txtEl, type Document } from '../model/index.js';
import { storeGet, storeInit } from '../platform/index.js';
import { linkHelp } from './links.js';
import { PRX } from './prx-report.js';
import { protoImport, prxSheetKeys } from './prx.js';

/**
 * What the fake host was asked to write. `rows` is the number of products in DOC at the moment of
 * the backup, which shows whether the merge had already begun.
 */
interface Calls {
  backups: { name: string; text: string; rows: number }[];
  marker: unknown[];
}

/** A host whose predecessor holds `tq` and `keys`; `backupOk` false refuses the backup. */
async function host(tq: string | null, keys: Record<string, string> = {}, store: Record<string, string> = {}, backupOk = true): Promise<Calls> {
  // The fake must be installed before storeInit, which loads the store from it. Its storeSet
  // answers ok but records nothing, so settings read back later through storeGet come from the
  // platform's own copy. PRX.report is cleared because an import that stops early leaves the
  // earlier value in place.
  const calls: Calls = { backups: [], marker: [] };
  globalThis.stickoraHost = {
    storeAll: async () => ({ status: 'ok', values: store }),
    storeSet: async () => ({ status: 'ok' }),
    storeDel: async () => ({ status: 'ok' }),
    version: async () => '1.5.1',
    protoData: async () => ({ status: 'data', data: { tq, keys } }),
    backupWrite: async (name, text) => {
      calls.backups.push({ name, text, rows: DOC.db.rows.length });
      return backupOk ? { status: 'ok', path: '/x.json' } : { status: 'fail' };
    },
    // The comma expression records the report first and then answers ok.
    protoDone: async (r) => (calls.marker.push(r), { status: 'ok' }),
  };
  await storeInit();
  resetRunState();
  PRX.report = null;
  linkHelp({ refreshAll: () => undefined });
  return calls;
}

/**
 * One text element under the given id. Template signatures drop element ids, so elems('e1') and
 * elems('other-id') count as the same content.
 */
const elems = (id: string) => [{ ...txtEl({ text: '{Name}' }), id }];

/** The current document: fields Name, Price; one product; one template "Shelf". */
function current(): void {
  // Replaces DOC without saving it. With no document in the fake store, the backup's `actuel`
  // falls back to the JSON of DOC in memory.
  setDoc(emptyDoc());
  DOC.db.fields.push('Name', 'Price');
  DOC.db.rows.push({ id: 'r1', v: { Name: 'Lamp', Price: '5' }, qty: 1 });
  addTpl({ id: 'T1', name: 'Shelf', fmt: '30252', w: 3.5, h: 1.125, elements: elems('e1') });
  DOC.cur = 'T1';
}

afterEach(() => {
  globalThis.stickoraHost = undefined;
});

describe('protoImport', () => {
  // The predecessor reuses the ids r1 and T1 for other content. Row p1 matches Lamp and maps to
  // r1, while its own r1 (Chair) gets a fresh id, so the selection {p1, r1, zz} becomes r1 plus
  // Chair's new id, and zz is dropped as unmapped.
  it('writes the backup first, then adds what is new: duplicates skipped, names suffixed, selections re-keyed; the marker last', async () => {
    setLang('en');
    const P = {
      templates: [
        { id: 'x1', name: ' SHELF ', fmt: '30252', w: 3.5, h: 1.125, elements: elems('other-id') },
        { id: 'T1', name: 'Shelf', fmt: '30252', w: 3.5, h: 1.125, elements: elems('e9').map((e) => ({ ...e, size: 20 })), sel: { p1: true, r1: true, zz: true }, qty: { r1: 4 }, fields: ['Name'] },
        { id: 'x3', name: 'shelf', fmt: 'custom', w: 2, h: 1, elements: [] },
        { id: 'x4', name: 'no elements' },
      ],
      db: {
        fields: ['name', 'price', 'Colour'],
        rows: [{ id: 'p1', v: { name: 'Lamp ', price: '5' } }, { id: 'r1', v: { Name: 'Chair', Price: '9', Colour: 'red' }, qty: 3.7 }, 'junk'],
      },
    };
    const calls = await host(JSON.stringify(P), { stickora_sheet: '5160' });
    current();
    // Taken before the import, to compare with the copy of the current document inside the backup.
    const before = JSON.stringify(DOC);
    await protoImport();

    expect(calls.backups).toHaveLength(1);
    const b = calls.backups[0];
    expect(b.name).toBe('avant-import-prototype');
    // One product at backup time, though two exist afterwards: the backup came before the merge.
    expect(b.rows).toBe(1);
    const backup = JSON.parse(b.text);
    expect(Object.keys(backup)).toEqual(['sauvegarde', 'quand', 'version', 'actuel', 'prototype', 'reglages_feuilles']);
    expect(backup).toMatchObject({ sauvegarde: 'Stickora — avant l’import des données du prototype Avery', version: '1.5.1', actuel: before, prototype: JSON.stringify(P), reglages_feuilles: { stickora_sheet: '5160' } });
    expect(b.text).toContain('\n "sauvegarde"');

    expect(DOC.db.fields).toEqual(['Name', 'Price', 'Colour']);
    // Lamp was matched despite the trailing space and keeps its quantity. Chair's 3.7 is truncated
    // to 3, and the string 'junk' is skipped because it is not a record.
    expect(DOC.db.rows.map((r) => [r.v.Name, r.qty])).toEqual([['Lamp', 1], ['Chair', 3]]);
    const chair = DOC.db.rows[1];
    expect(chair.id).not.toBe('r1');
    // " SHELF " differs from the current template only in case, spaces and element id, so it is a
    // duplicate. The T1 entry has another text size and takes one suffix. "shelf" has another
    // format, finds both "shelf" and "shelf (prototype)" taken, and so takes two.
    expect(DOC.templates.map((t) => t.name)).toEqual(['Shelf', 'Shelf (prototype)', 'shelf (prototype) (prototype)']);
    const added = DOC.templates[1];
    expect(added.id).not.toBe('T1');
    expect(added.sel).toEqual({ r1: true, [chair.id]: true });
    expect(added.qty).toEqual({ [chair.id]: 4 });
    expect(JSON.parse(JSON.stringify(added)).fields).toBeUndefined();
    // The two duplicates are the Lamp row and the " SHELF " template. The entry without elements
    // is skipped and counted nowhere.
    const report = { champs: 1, produits: 1, modeles: 2, doublons: 2, demo: false, reglages: 1 };
    expect(PRX.report).toEqual(report);
    expect(calls.marker).toEqual([report]);
    expect(document.querySelector('[data-testid="msg"]')?.textContent).toBe(tr('prx_done', { p: 1, m: 2 }));
  });

  it('takes nothing from an untouched predecessor sample, says nothing, and still writes the marker', async () => {
    setLang('fr');
    setDoc(emptyDoc());
    makeDemo();
    // A copy is needed because current() replaces DOC below. Its sample signature still matches
    // its content, which is what marks it as untouched.
    const P = JSON.parse(JSON.stringify(DOC)) as Document;
    const calls = await host(JSON.stringify(P));
    current();
    const before = JSON.stringify(DOC);
    // A message left by an earlier test would make the last check fail.
    document.querySelector('[data-testid="msg"]')?.remove();
    await protoImport();
    expect(JSON.stringify(DOC)).toBe(before);
    expect(calls.marker).toEqual([{ champs: 0, produits: 0, modeles: 0, doublons: 0, demo: true, reglages: 0 }]);
    expect(document.querySelector('[data-testid="msg"]')).toBeNull();
  });

  // Null and broken JSON both reach prxMerge as null, which it refuses, so the fallback report is
  // used. The marker is still written, since the backup succeeded.
  it.each([['no document', null], ['an unreadable document', '{nope']])('with %s the report is all zero with demo set', async (_w, tq) => {
    const calls = await host(tq, {});
    current();
    await protoImport();
    expect(calls.marker).toEqual([{ champs: 0, produits: 0, modeles: 0, doublons: 0, demo: true, reglages: 0 }]);
  });

  // Run in both languages because the suffix is translated, and nameKey must strip the current one
  // to recognise "Shelf" in the stored, suffixed name.
  it.each(['en', 'fr'] as const)('merges nothing more when it runs again on what it stored, loaded again since (%s)', async (lang) => {
    setLang(lang);
    // Elements as the predecessor stored them: only the members it knew, which loading completes.
    const bare = (id: string, text: string) => [{ id, type: 'text', x: 0.1, y: 0.1, w: 3, h: 0.5, text }];
    const P = {
      templates: [
        { id: 'T1', name: 'Shelf', fmt: '30252', w: 3.5, h: 1.125, elements: bare('e7', '{Name} {Price}') },
        { id: 'p2', name: 'Bin', fmt: '30252', w: 3.5, h: 1.125, elements: bare('e8', '{Name}') },
      ],
      db: { fields: ['name', 'Aisle'], rows: [{ id: 'p1', v: { name: 'Hose', Aisle: '7' }, qty: 2 }] },
    };
    const calls = await host(JSON.stringify(P));
    current();
    await protoImport();
    expect(DOC.templates.map((t) => t.name)).toEqual(['Shelf', `Shelf${tr('prx_suffix')}`, 'Bin']);
    // The host died before the marker: the next start loads what was saved and imports again.
    const saved = JSON.parse(JSON.stringify(DOC)) as Document;
    // Passing the templates through cleanTemplate fills in members the bare elements lacked. The
    // signatures still agree because tplSig cleans both sides first.
    setDoc({ ...saved, templates: saved.templates.map((t) => cleanTemplate(t)!) as Document['templates'] });
    const before = JSON.stringify(DOC);
    await protoImport();
    expect(JSON.stringify(DOC)).toBe(before);
    // Three duplicates: the Hose row and the two templates added by the first run.
    expect(calls.marker[1]).toEqual({ champs: 0, produits: 0, modeles: 0, doublons: 3, demo: false, reglages: 0 });
  });

  // The import returns as soon as the backup's status is not ok, before the merge, the report and
  // the marker, so a later start can try again.
  it('merges nothing and writes no marker when the backup cannot be written', async () => {
    const calls = await host(JSON.stringify({ templates: [{ name: 'New', elements: [] }], db: { fields: ['Z'], rows: [{ v: { Z: '1' } }] } }), {}, {}, false);
    current();
    const before = JSON.stringify(DOC);
    await protoImport();
    expect(calls.backups).toHaveLength(1);
    expect(JSON.stringify(DOC)).toBe(before);
    expect(calls.marker).toEqual([]);
    expect(PRX.report).toBeNull();
  });
});

describe('prxSheetKeys', () => {
  it('adds offsets for new printers only, keeps a chosen sheet, fills empty settings, leaves unreadable ones', async () => {
    // HP has an offset already and keeps x 1, the empty printer setting counts as missing, and
    // 'broken' cannot be parsed, so it is left alone.
    await host(null, {}, { stickora_sheet: '5163', stickora_sheet_prn: '', stickora_sheet_off: '{"HP":{"x":1}}', stickora_sheet_tested: 'broken' });
    const n = prxSheetKeys({
      stickora_sheet: '5160',
      stickora_sheet_prn: 'Brother',
      stickora_sheet_mode: 'fill',
      stickora_sheet_off: '{"HP":{"x":9},"Canon":{"x":2},"Epson":{"y":1}}',
      stickora_sheet_tested: '{"HP":1}',
      stickora_other: 'x',
    });
    // One for the printer, one for the mode, and two for the Canon and Epson offsets, which are
    // counted printer by printer.
    expect(n).toBe(4);
    expect(storeGet('stickora_sheet')).toBe('5163');
    expect(storeGet('stickora_sheet_prn')).toBe('Brother');
    expect(storeGet('stickora_sheet_mode')).toBe('fill');
    expect(JSON.parse(storeGet('stickora_sheet_off')!)).toEqual({ HP: { x: 1 }, Canon: { x: 2 }, Epson: { y: 1 } });
    expect(storeGet('stickora_sheet_tested')).toBe('broken');
    expect(storeGet('stickora_other')).toBeNull();
  });
});
