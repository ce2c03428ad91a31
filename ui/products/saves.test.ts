// Every change made on the Labels & Printing tab reaches the host's store at
// once: each save point is read back from what the host holds, never from
// the document in memory, so a change that is only in memory (gone after a
// restart) fails here.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installHostStore, type HostStore } from '../../testing/host-store.js';
import { DOC_KEY, type Document, type Element } from '../model/index.js';
import { storeInit } from '../platform/index.js';
import { uninstallScanner } from './scanner.js';
import { LINKS, linkProducts } from './screen-links.js';
import { mountProd } from './screen-mount.js';
import { PS, resetProdState } from './screen-state.js';
import { fixture, type Fixture } from './table-fixture.js';

let root: HTMLDivElement;
let store: HostStore;
/**
 * A copy taken before any test links its stubs; afterEach links it again.
 */
const links = { ...LINKS };

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => root.querySelector<T>(sel) as T;
const $$ = <T extends HTMLElement = HTMLElement>(sel: string) => [...root.querySelectorAll<T>(sel)];

/**
 * Setting a value from script fires no event, so the input event is sent by hand. It has to
 * bubble, because the form listens, not the input.
 */
function fill(field: string, text: string): void {
  const el = $<HTMLInputElement>(`#qf [data-field="${field}"]`);
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A box left after typing: the change event the browser sends. */
function leave(el: HTMLInputElement, text: string): void {
  el.value = text;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * The keys follow each other with no wait, as fast as a scanner or faster, and Enter closes the
 * code.
 */
function scan(code: string): void {
  for (const key of code) document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

/**
 * It names no field and holds no text; as the only element it makes the template a fixed one.
 */
const RECT: Element = { id: 'r1', type: 'rect', x: 0, y: 0, w: 1, h: 1, stroke: 1 };

/**
 * One row of the table below: act makes the change through the tab's controls, and stored throws
 * through expect until the host holds the result, which lets it be tried repeatedly.
 */
interface SavePoint {
  name: string;
  /** Fields and products of the starting document; a fixed template when `fixed`. */
  fields?: string[];
  rows?: Record<string, string>[];
  fixed?: boolean;
  act: (f: Fixture) => void;
  /** What the host must hold afterwards. */
  stored: (d: Document, f: Fixture) => void;
}

const POINTS: SavePoint[] = [
  {
    name: 'Add in the quick-add form',
    act: () => {
      fill('Nom', 'Perceuse');
      fill('SKU', 'P-1');
      $('#qfAdd').click();
    },
    // Every form field is stored, so the untouched Prix arrives as an empty string. A new product
    // goes in at the top, hence row 0.
    stored: (d) => expect(d.db.rows[0].v).toEqual({ Nom: 'Perceuse', Prix: '', SKU: 'P-1' }),
  },
  {
    name: 'Print with a filled form',
    // Printing itself is a stub here; what counts is that the filled form became a product first,
    // ahead of Vis and Écrou.
    act: () => {
      fill('Nom', 'Scie');
      $('#qfPrint').click();
    },
    stored: (d) => expect(d.db.rows.map((p) => p.v.Nom)).toEqual(['Scie', 'Vis', 'Écrou']),
  },
  {
    name: 'Ctrl+Enter in a multi-line box',
    // Nom is not one of the single-line names, so its box is a textarea, where the test sends
    // Enter together with Ctrl.
    act: () => {
      fill('Nom', 'Clou');
      $('#qf [data-field="Nom"]').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true, cancelable: true }));
    },
    stored: (d) => expect(d.db.rows[0].v.Nom).toBe('Clou'),
  },
  {
    name: 'saving an edited product with its quantity',
    // The click on the cell opens the product for editing. The quantity box needs no event, since
    // it is read when the form is stored. The quantity lands in the template under the product's
    // id, not in the product.
    act: (f) => {
      $(`#ptBody tr[data-id="${f.rows[0].id}"] .pt-cell`).click();
      fill('Nom', 'Vis à bois');
      $<HTMLInputElement>('#qfQty').value = '7';
      $('#qfAdd').click();
    },
    stored: (d, f) => {
      expect(d.db.rows[0].v.Nom).toBe('Vis à bois');
      expect(d.templates[0].qty).toEqual({ [f.rows[0].id]: 7 });
    },
  },
  {
    name: 'ticking a row',
    act: () => $$<HTMLInputElement>('.pt-tick')[1].click(),
    stored: (d, f) => expect(d.templates[0].sel).toEqual({ [f.rows[1].id]: 1 }),
  },
  {
    name: 'a row quantity',
    act: () => leave($$<HTMLInputElement>('.pt-qtyin')[0], '4'),
    stored: (d, f) => expect(d.templates[0].qty).toEqual({ [f.rows[0].id]: 4 }),
  },
  {
    name: 'the select-all box',
    // With two rows the stored selection has both ids, each with the value 1.
    act: () => $('#selAll').click(),
    stored: (d, f) => expect(d.templates[0].sel).toEqual(Object.fromEntries(f.rows.map((p) => [p.id, 1]))),
  },
  {
    name: 'deleting a row',
    act: () => $$('.pt-del')[0].click(),
    stored: (d) => expect(d.db.rows.map((p) => p.v.Nom)).toEqual(['Écrou']),
  },
  {
    name: 'deleting the selected rows',
    // The tick boxes are collected into an array before the first click, so a redraw between
    // clicks cannot change the list being walked.
    act: () => {
      $$<HTMLInputElement>('.pt-tick').forEach((t) => t.click());
      $('#delSelProd').click();
    },
    stored: (d) => expect(d.db.rows).toEqual([]),
  },
  {
    name: 'a scanned code that finds its product',
    // E-2 is the SKU of the second row, Écrou, so that row's id must be the one selected.
    act: () => scan('E-2'),
    stored: (d, f) => expect(d.templates[0].sel).toEqual({ [f.rows[1].id]: 1 }),
  },
  {
    name: 'leaving the copies box of a fixed template',
    fixed: true,
    act: () => leave($<HTMLInputElement>('#fxQty'), '6'),
    stored: (d) => expect(d.templates[0].copies).toBe(6),
  },
  {
    name: 'printing a fixed template',
    fixed: true,
    // No change event is sent for the 9, unlike the case above, so the print click itself has to
    // read the box and save it.
    act: () => {
      $<HTMLInputElement>('#fxQty').value = '9';
      $('#fxPrint').click();
    },
    stored: (d) => expect(d.templates[0].copies).toBe(9),
  },
];

beforeEach(async () => {
  // The host store has to be in place before storeInit runs.
  store = installHostStore();
  await storeInit();
  root = document.createElement('div');
  document.body.append(root);
  resetProdState();
  // The confirmation answers yes within the same call, so an action that asks first goes on
  // without a dialog.
  linkProducts({ printJobs: () => undefined, printPreview: () => undefined, askConfirm: (_q, _ok, done) => done(true) });
});

afterEach(async () => {
  uninstallScanner();
  linkProducts(links);
  root.remove();
  // With no root, byId looks in the whole document again instead of in the removed tab.
  PS.root = null;
  // Back to the stand-in store of a plain browser.
  globalThis.stickoraHost = undefined;
  await storeInit();
});

it.each(POINTS.map((p) => [p.name, p] as const))('%s reaches the host store', async (_name, p) => {
  const rows = p.rows ?? [
    { Nom: 'Vis', Prix: '1', SKU: 'V-1' },
    { Nom: 'Écrou', Prix: '2', SKU: 'E-2' },
  ];
  const f = fixture(p.fields ?? ['Nom', 'Prix', 'SKU'], rows, p.fixed ? [RECT] : undefined);
  mountProd(root);
  // Emptied after the tab is mounted, so that nothing written during set-up can satisfy the check;
  // only what act causes to be saved counts.
  store.values.clear();
  p.act(f);
  // Saving is not awaited by the code that starts it, so the check is repeated until it stops
  // throwing, for one second at most.
  await vi.waitFor(() => p.stored(store.json<Document>(DOC_KEY), f), { timeout: 1000 });
});
