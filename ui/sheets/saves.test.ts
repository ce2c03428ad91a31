// Every change made on the Label sheets tab that a restart must find again
// reaches the host's store: each save point is read back from what the host
// holds, never from the screen's state or the document in memory.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installHostStore, type HostStore } from '../../testing/host-store.js';
import { setLang } from '../i18n/index.js';
import { DOC_KEY, type Document } from '../model/index.js';
import { storeInit } from '../platform/index.js';
import { PRN } from '../print/index.js';
import { mountSheets, shRender, unmountSheets } from './screen.js';
import { SHK } from './state.js';
import { sheetDoc } from './test-doc.js';

let root: HTMLElement;
let store: HostStore;
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => root.querySelector<T>(sel)!;
const $$ = <T extends HTMLElement = HTMLElement>(sel: string) => [...root.querySelectorAll<T>(sel)];

/**
 * The events bubble, so a listener on an ancestor would receive them too. The number field is
 * driven with `input`, the other controls with the default `change`.
 */
function change(el: HTMLInputElement | HTMLSelectElement, value: string, event = 'change'): void {
  el.value = value;
  el.dispatchEvent(new Event(event, { bubbles: true }));
}

const json = (k: string) => store.json<Record<string, unknown>>(k);

/**
 * One row of the table: settings in place before the tab opens, a user action, and the assertion
 * on the host's store. A new setting that must survive a restart gets its own entry in `POINTS`.
 */
interface SavePoint {
  name: string;
  /** Settings stored before the tab opens. */
  before?: Record<string, string>;
  act: () => void;
  /** What the host must hold afterwards. */
  stored: () => void;
}

/**
 * The product picker is only usable in "prod" mode with a sheet selected, so the points that tick
 * products or set quantities start from both.
 */
const PROD = { [SHK.sheet]: '5160', [SHK.mode]: 'prod' };

const POINTS: SavePoint[] = [
  {
    name: 'a sheet picked from the list',
    act: () => $('#shList [data-id="5167"]').click(),
    stored: () => expect(store.values.get(SHK.sheet)).toBe('5167'),
  },
  {
    name: 'a sheet number typed',
    act: () => change($<HTMLInputElement>('#shNum'), '5960', 'input'),
    // 5960 is an alias: what is stored is the id of the sheet it resolves to, not the text typed.
    stored: () => expect(store.values.get(SHK.sheet)).toBe('5160'),
  },
  {
    name: 'the fill mode',
    before: { [SHK.sheet]: '5160' },
    act: () => $<HTMLInputElement>('input[name="shMode"][value="prod"]').click(),
    stored: () => expect(store.values.get(SHK.mode)).toBe('prod'),
  },
  {
    name: 'the sheet printer',
    before: { [SHK.sheet]: '5160' },
    act: () => change($<HTMLSelectElement>('#shPrn'), 'Bureau'),
    stored: () => expect(store.values.get(SHK.prn)).toBe('Bureau'),
  },
  {
    name: "an alignment nudge, kept for that printer only",
    before: { [SHK.sheet]: '5160', [SHK.prn]: 'Bureau', [SHK.off]: JSON.stringify({ Autre: { x: 1, y: 1 } }) },
    // One click moves 0.5 mm: one to the right gives x 0.5 and two down give y 1. The entry for
    // `Autre` is there to show that saving one printer's offsets keeps the others.
    act: () => {
      $('#shOffRight').click();
      $('#shOffDown').click();
      $('#shOffDown').click();
    },
    stored: () => expect(json(SHK.off)).toEqual({ Autre: { x: 1, y: 1 }, Bureau: { x: 0.5, y: 1 } }),
  },
  {
    name: 'the alignment reset',
    before: { [SHK.sheet]: '5160', [SHK.off]: JSON.stringify({ '': { x: 2, y: -1 } }) },
    act: () => $('#shOffReset').click(),
    // Resetting writes zero offsets under the printer's key instead of removing the entry.
    stored: () => expect(json(SHK.off)).toEqual({ '': { x: 0, y: 0 } }),
  },
  {
    name: 'a product ticked for the sheet',
    before: PROD,
    act: () => $$<HTMLInputElement>('.sh-ptick')[1]!.click(),
    // Ticks and quantities are part of the document, on its template, so these points read the
    // stored document and not a settings key. Index 1 is the second row, product `p2`.
    stored: () => expect(store.json<Document>(DOC_KEY).templates[0]!.shSel).toEqual({ p2: 1 }),
  },
  {
    name: 'a product quantity for the sheet',
    before: PROD,
    act: () => change($$<HTMLInputElement>('.sh-pqty')[0]!, '12'),
    stored: () => expect(store.json<Document>(DOC_KEY).templates[0]!.shQty).toEqual({ p1: 12 }),
  },
  {
    name: 'every product ticked at once',
    before: PROD,
    act: () => $<HTMLInputElement>('#shCheckAll').click(),
    stored: () => expect(store.json<Document>(DOC_KEY).templates[0]!.shSel).toEqual({ p1: 1, p2: 1 }),
  },
];

beforeEach(() => {
  setLang('en');
  // `Bureau` must be listed before the tab is drawn: a select cannot take a value it has no option
  // for, and a stored printer missing from a loaded list is dropped.
  Object.assign(PRN, { ok: true, list: [{ name: 'Bureau', isDefault: false }], missing: '' });
});

afterEach(async () => {
  unmountSheets();
  root.remove();
  Object.assign(PRN, { list: [], ok: false, missing: '' });
  setLang('fr');
  // The host is removed before `storeInit` runs again, so that this call no longer finds the
  // test's host.
  globalThis.stickoraHost = undefined;
  await storeInit();
});

it.each(POINTS.map((p) => [p.name, p] as const))('%s reaches the host store', async (_name, p) => {
  // The host's store has to hold the `before` settings when `storeInit` reads it, and the document
  // must exist before the tab is mounted and drawn. Another order would open the tab without the
  // state the point relies on.
  store = installHostStore(p.before ?? {});
  await storeInit();
  sheetDoc({ rows: [['Miel', '8.50'], ['Sirop', '12']] });
  root = document.createElement('section');
  document.body.append(root);
  mountSheets(root);
  shRender();
  p.act();
  // Retries the assertion for up to a second, because a write may reach the host after the event
  // handler has returned.
  await vi.waitFor(p.stored, { timeout: 1000 });
});
