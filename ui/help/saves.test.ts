// What the start wizard and the predecessor import change reaches the host's
// store: each save point is read back from what the host holds, never from
// the document in memory, so a change that would be gone after a restart fails.
import { afterEach, expect, it, vi } from 'vitest';
import { installHostStore, type HostStore } from '../../testing/host-store.js';
import { setLang } from '../i18n/index.js';
import { DOC_KEY, load, resetRunState, type Document } from '../model/index.js';
import { storeInit } from '../platform/index.js';
import { mountFrame, resetModals, resetNav, runNavHook } from '../shell/index.js';
import { LINKS, linkHelp } from './links.js';
import { protoImport } from './prx.js';
import { PRX } from './prx-report.js';
import './start.js';
import { WIZ } from './wizard.js';

const root = document.createElement('div');
document.body.append(root);
/**
 * A copy of the links as they were at load, put back after each test because linkHelp changes the
 * shared object.
 */
const links = { ...LINKS };
let store: HostStore;
const byId = (id: string) => document.getElementById(id)!;
/**
 * Parses the host's copy afresh on every call, so a retried check sees a save that arrives late.
 */
const stored = () => store.json<Document>(DOC_KEY);

/**
 * Shares the field Name with the sample but brings its own field, product and template, so a
 * stored merge can be told from the sample alone.
 */
const PROTO = {
  templates: [{ id: 'old1', name: 'Tablette', fmt: '30252', w: 3.5, h: 1.125, elements: [{ id: 'x', type: 'text', x: 0.1, y: 0.1, w: 3, h: 0.5, text: '{Name}' }] }],
  db: { fields: ['Name', 'Aisle'], rows: [{ id: 'r9', v: { Name: 'Rake', Aisle: '3' }, qty: 1 }] },
};

/**
 * `act` makes the change and `stored` throws until the host holds it.
 */
interface SavePoint {
  name: string;
  /** The store as the last start left it. */
  before?: Record<string, string>;
  act: () => void | Promise<void>;
  stored: () => void;
}

const POINTS: SavePoint[] = [
  {
    name: 'Create my label in the start wizard',
    act: () => {
      runNavHook('openWizard');
      byId('wzNew').click();
      byId('wzMake').click();
    },
    stored: () => {
      const d = stored();
      expect(d.db.fields).toEqual(['Name', 'Price']);
      expect(d.templates.map((t) => t.name)).toEqual(['My label']);
      expect(d.cur).toBe(d.templates[0]!.id);
      expect(d.wiz?.mode).toBe('zero');
    },
  },
  {
    name: "the predecessor's data merged, with its sheet settings",
    before: { stickora_sheet_off: JSON.stringify({ Mine: { x: 1, y: 0 } }) },
    act: async () => {
      const host = globalThis.stickoraHost!;
      // Spreading the installed host keeps its store operations, so the import's saves still land
      // in `store`. The added operations let protoImport past its hasOp checks.
      globalThis.stickoraHost = {
        ...host,
        version: async () => '1.5.1',
        protoData: async () => ({ status: 'data', data: { tq: JSON.stringify(PROTO), keys: { stickora_sheet: '5160', stickora_sheet_off: JSON.stringify({ Old: { x: 2, y: 0 } }) } } }),
        backupWrite: async () => ({ status: 'ok', path: '/b.json' }),
        protoDone: async () => ({ status: 'ok' }),
      };
      await protoImport();
    },
    stored: () => {
      const d = stored();
      expect(d.templates.map((t) => t.name)).toContain('Tablette');
      expect(d.db.rows.map((r) => r.v.Name)).toContain('Rake');
      expect(d.db.fields).toContain('Aisle');
      expect(store.values.get('stickora_sheet')).toBe('5160');
      // The current printer's offsets stay and the predecessor's printer is added beside them.
      expect(store.json('stickora_sheet_off')).toEqual({ Mine: { x: 1, y: 0 }, Old: { x: 2, y: 0 } });
    },
  },
];

afterEach(async () => {
  // An open wizard is closed through its own button while the frame and links are still in place.
  // The host is removed before storeInit, so the store starts again without this test's values.
  if (WIZ.open) byId('wzSkip').click();
  resetModals();
  linkHelp(links);
  setLang('fr');
  globalThis.stickoraHost = undefined;
  await storeInit();
});

it.each(POINTS.map((p) => [p.name, p] as const))('%s reaches the host store', async (_name, p) => {
  resetRunState();
  // Module state that outlives a test.
  PRX.report = null;
  // A first start in English: no document stored, so the sample is made.
  store = installHostStore({ stickora_lang: 'en', ...p.before });
  await storeInit();
  setLang('en');
  await load();
  resetNav();
  mountFrame(root);
  linkHelp({ openSheetImport: () => undefined });
  // Removes the document stored during loading. Whatever the check finds under this key must then
  // have been written by `act`.
  store.values.delete(DOC_KEY);
  await p.act();
  // The write may finish after `act` returns, so the check is repeated until it stops throwing,
  // for up to two seconds.
  await vi.waitFor(p.stored, { timeout: 2000 });
});
