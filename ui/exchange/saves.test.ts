// Every change made on the Product database tab reaches the host's store:
// each save point is read back from what the host holds, never from the
// document in memory, so a change that would be gone after a restart fails.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installHostStore, type HostStore } from '../../testing/host-store.js';
import { setLang } from '../i18n/index.js';
import { DOC, DOC_KEY, txtEl, type Document, type TextElement } from '../model/index.js';
import { storeInit } from '../platform/index.js';
import { mountDb } from './db.js';
import { LINKS, linkExchange } from './links.js';
import { mapCancel } from './mapper.js';
import { makeDoc } from './test-doc.js';

let root: HTMLElement;
let store: HostStore;
/**
 * A copy taken before any test plugs in its own links. `linkExchange` writes into `LINKS` itself,
 * so keeping a mere reference would leave nothing to restore.
 */
const links = { ...LINKS };
/** What the next in-app prompt answers. */
let typed: string | null = null;
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => root.querySelector<T>(sel)!;
const stored = () => store.json<Document>(DOC_KEY);

/** Chooses a spreadsheet in the import's file box, as the file chooser does. */
function choose(name: string, text: string): void {
  // A file box takes only a `FileList`, which a `DataTransfer` can supply. Setting it from code
  // fires no event, so the change event is sent by hand.
  const input = $<HTMLInputElement>('#impFile');
  const dt = new DataTransfer();
  dt.items.add(new File([text], name, { type: 'text/csv' }));
  input.files = dt.files;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

interface SavePoint {
  name: string;
  /** Fields of the starting document. */
  fields?: string[];
  /**
   * May return before the change is saved; the test polls the store afterwards.
   */
  act: () => void | Promise<void>;
  /** What the host must hold afterwards. */
  stored: (d: Document) => void;
}

/**
 * Buttons are found by the field's position, looked up in the live document at the moment of the
 * call, because adding or removing fields shifts the positions.
 */
const chip = (field: string, act: 'rename' | 'remove') => {
  const i = DOC.db.fields.indexOf(field);
  return $(`#dbChips button[data-act="${act}"][data-i="${i}"]`);
};

const POINTS: SavePoint[] = [
  {
    name: 'a field added',
    act: () => {
      // Must be set before the click: the plugged-in `askText` answers at once with whatever
      // `typed` holds.
      typed = 'Couleur';
      $('#dbFieldAdd').click();
    },
    stored: (d) => expect(d.db.fields).toEqual(['Nom', 'Prix', 'SKU', 'Couleur']),
  },
  {
    name: 'a field renamed, in the products and on the labels',
    act: () => {
      typed = 'Code';
      chip('SKU', 'rename').click();
    },
    stored: (d) => {
      expect(d.db.fields).toEqual(['Nom', 'Prix', 'Code']);
      expect(d.db.rows[0]!.v).toEqual({ Nom: 'Vis', Prix: '1', Code: 'V-1' });
      // Renaming SKU must also rewrite the placeholder in the label text, and leave `{Nom}` alone.
      expect((d.templates[0]!.elements[0] as TextElement).text).toBe('{Nom} {Code}');
    },
  },
  {
    name: 'a field removed',
    fields: ['Nom', 'Prix', 'SKU', 'Rayon'],
    act: () => chip('Rayon', 'remove').click(),
    stored: (d) => expect(d.db.fields).toEqual(['Nom', 'Prix', 'SKU']),
  },
  {
    name: 'a spreadsheet imported through the mapper, with a field it creates',
    act: async () => {
      // "Produit" goes to Nom by alias and "SKU" to its own field. "Rayon" matches no field, so
      // column 2 is the one offered a create box.
      choose('stock.csv', 'Produit,SKU,Rayon\nMarteau,M-1,4\nScie,S-2,5\n');
      // The file is read asynchronously; the Import button appears only once the mapper has its
      // rows.
      await vi.waitFor(() => expect(root.querySelector('#mapGo')).not.toBeNull());
      const create = $<HTMLInputElement>('.db-map-create[data-col="2"] input[type="checkbox"]');
      create.checked = true;
      create.dispatchEvent(new Event('change', { bubbles: true }));
      $('#mapGo').click();
    },
    stored: (d) => {
      expect(d.db.fields).toEqual(['Nom', 'Prix', 'SKU', 'Rayon']);
      // Products are matched in any order, and the length check below accounts for the one already
      // there: 1 + 2 = 3.
      expect(d.db.rows.map((r) => [r.v.Nom, r.v.SKU, r.v.Rayon])).toEqual(expect.arrayContaining([['Marteau', 'M-1', '4'], ['Scie', 'S-2', '5']]));
      expect(d.db.rows).toHaveLength(3);
    },
  },
];

// The host store is installed before `storeInit` runs, so that the platform's storage starts on
// this test's fresh store.
beforeEach(async () => {
  setLang('fr');
  store = installHostStore();
  await storeInit();
  typed = null;
  linkExchange({
    refreshAll: () => undefined,
    askText: (_q, _def, done) => done(typed),
    askConfirm: (_q, _ok, done) => done(true),
  });
});

// Clears rows a failed import may have left in the shared mapper, puts the saved links back, and
// starts storage again once the host is gone, so nothing carries over to the next test.
afterEach(async () => {
  mapCancel();
  linkExchange(links);
  root.remove();
  globalThis.stickoraHost = undefined;
  await storeInit();
});

it.each(POINTS.map((p) => [p.name, p] as const))('%s reaches the host store', async (_name, p) => {
  makeDoc([{ elements: [txtEl({ text: '{Nom} {SKU}' })] }], p.fields ?? ['Nom', 'Prix', 'SKU']);
  DOC.db.rows.push({ id: 'p1', v: { Nom: 'Vis', Prix: '1', SKU: 'V-1' }, qty: 1 });
  root = document.createElement('section');
  document.body.append(root);
  mountDb(root);
  await p.act();
  // Saving goes on after the action returns, so the host's copy is read and checked anew until it
  // matches or 3 seconds pass.
  await vi.waitFor(() => p.stored(stored()), { timeout: 3000 });
});
