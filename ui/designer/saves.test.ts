// Every change made on the design screen reaches the host's store: each save
// point is read back from what the host holds, never from the document in
// memory, so a change that would be gone after a restart fails here.
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { installHostStore, type HostStore } from '../../testing/host-store.js';
import { DOC_KEY, type Document, type Element, type TextElement } from '../model/index.js';
import { storeInit } from '../platform/index.js';
import { mountDesigner } from './designer.js';
import { DIMS_KEY } from './stage.js';
import { DS, select } from './state.js';
import { imageAt, makeDoc, rectAt, textAt } from './test-doc.js';

/**
 * Both are assigned anew by beforeEach, so helpers that read them work only while a case is
 * running.
 */
let root: HTMLElement;
let store: HostStore;

/**
 * Looks inside the mounted designer first, then in the whole page, which covers controls placed
 * outside the root. The cast hides a null, so a selector that matches nothing throws at the first
 * use of the result.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => (root.querySelector<T>(sel) ?? document.querySelector<T>(sel)) as T;

/** Client position of a label point given in inches. */
function at(xIn: number, yIn: number): [number, number] {
  // The stage sets DS.PPI when it renders and its box moves with the page, so a position holds
  // only for the layout at the moment of the call.
  const r = $('#stage').getBoundingClientRect();
  return [r.left + xIn * DS.PPI, r.top + yIn * DS.PPI];
}

function pointer(type: string, [x, y]: [number, number], button = 0): void {
  // The press and the moves go to whatever lies topmost at the point, as with a real pointer, so
  // an element covered by another is not hit. The release goes to the window. elementFromPoint
  // gives null outside the viewport, and the window then stands in.
  const target = type === 'pointerup' ? window : (document.elementFromPoint(x, y) ?? window);
  const Ctor = type === 'contextmenu' ? MouseEvent : PointerEvent;
  target.dispatchEvent(new Ctor(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, button }));
}

function click(p: [number, number]): void {
  pointer('pointerdown', p);
  pointer('pointerup', p);
}

function key(k: string, init: KeyboardEventInit = {}): void {
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init }));
}

/** A control changed by the user: its value, then the events the browser sends. */
function set(sel: string, value: string | boolean, events = ['input', 'change']): void {
  // The control is looked up at each call, so a panel redrawn by an earlier step is met in its
  // current state. Passing only 'input' proves that a change is saved while typing, without
  // leaving the field.
  const c = $<HTMLInputElement>(sel);
  if (typeof value === 'boolean') c.checked = value;
  else c.value = value;
  for (const e of events) c.dispatchEvent(new Event(e, { bubbles: true }));
}

/** Answers the open in-app dialog: the text typed into a prompt, then OK. */
function answer(text?: string): void {
  // The dialog must already be open, otherwise this throws. Leaving `text` out suits a plain
  // confirmation such as deleting a template, which has no input to fill.
  const d = document.querySelector('dialog.ask')!;
  if (text !== undefined) d.querySelector('input')!.value = text;
  d.querySelector<HTMLButtonElement>('[data-testid=ask-ok]')!.click();
}

async function pngFile(): Promise<File> {
  const c = document.createElement('canvas');
  c.width = 40;
  c.height = 20;
  c.getContext('2d')!.fillRect(0, 0, 20, 20);
  const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
  return new File([blob], 'logo.png', { type: 'image/png' });
}

/**
 * A missing current template gives undefined in spite of the assertion; reading its elements then
 * throws, which the polling in the test counts as not saved yet.
 */
const cur = (d: Document) => d.templates.find((t) => t.id === d.cur)!;
const els = (d: Document) => cur(d).elements;
const ids = (d: Document) => els(d).map((e) => e.id);
const el = (d: Document, id: string) => els(d).find((e) => e.id === id) as Element;

/**
 * One row of the table: an action and what the store must hold after it. `stored` checks the
 * document and `setting` a separate key; a row with both would have both checked.
 */
interface SavePoint {
  name: string;
  act: () => void | Promise<void>;
  /** What the host's document must hold afterwards. */
  stored?: (d: Document) => void;
  /** A setting outside the document: its key and the text stored. */
  setting?: [string, string];
}

/**
 * Element a covers x 0.5 to 1.1 and y 0.3 to 0.6, so (0.6, 0.4) lands inside it; b covers x 2 to 3
 * and y 0.5 to 0.8, so (2.2, 0.6) does too. Moving either in the test document means moving these
 * points.
 */
const pickA = () => click(at(0.6, 0.4));
const pickB = () => click(at(2.2, 0.6));

/**
 * The table is built when the module loads, before a stage exists. Positions and lookups must
 * therefore stay inside the `act` functions.
 */
const POINTS: SavePoint[] = [
  {
    name: 'a drag, at its release',
    act: () => {
      pointer('pointerdown', at(0.6, 0.4));
      pointer('pointermove', at(0.9, 0.4));
      pointer('pointerup', at(0.9, 0.4));
    },
    // Pressing at 0.6 and releasing at 0.9 is a travel of 0.3 in, so x goes from 0.5 to 0.8. Two
    // decimals allow an error just under 0.005.
    stored: (d) => expect(el(d, 'a').x).toBeCloseTo(0.8, 2),
  },
  {
    name: 'a resize by a handle',
    act: () => {
      // Handles are drawn only for a selected element, so the pick has to come before the handle
      // is measured.
      pickA();
      const h = $('.h-e').getBoundingClientRect();
      const from: [number, number] = [h.left + h.width / 2, h.top + h.height / 2];
      pointer('pointerdown', from);
      pointer('pointermove', [from[0] + 0.2 * DS.PPI, from[1]]);
      pointer('pointerup', [from[0] + 0.2 * DS.PPI, from[1]]);
    },
    // The east edge travels 0.2 in while the west edge stays: 0.6 + 0.2 = 0.8.
    stored: (d) => expect(el(d, 'a').w).toBeCloseTo(0.8, 2),
  },
  { name: 'an arrow key', act: () => (pickA(), key('ArrowRight')), stored: (d) => expect(el(d, 'a').x).toBe(0.51) },
  { name: 'Delete', act: () => (pickA(), key('Delete')), stored: (d) => expect(ids(d)).toEqual(['b', 'i']) },
  { name: 'Ctrl+D', act: () => (pickA(), key('d', { ctrlKey: true })), stored: (d) => expect(els(d)).toHaveLength(4) },
  { name: 'Ctrl+X', act: () => (pickA(), key('x', { ctrlKey: true })), stored: (d) => expect(ids(d)).toEqual(['b', 'i']) },
  {
    name: 'Ctrl+V after Ctrl+C',
    act: () => (pickA(), key('c', { ctrlKey: true }), key('v', { ctrlKey: true })),
    // Skipping the three original elements leaves just the pasted one, so a double paste fails as
    // well. The copy sits 0.05 in right of and below a: 0.5 and 0.3 become 0.55 and 0.35.
    stored: (d) => expect(els(d).slice(3).map((e) => [e.x, e.y])).toEqual([[0.55, 0.35]]),
  },
  {
    name: 'Paste in the right-click menu',
    act: () => {
      pickA();
      key('c', { ctrlKey: true });
      pointer('contextmenu', at(3.2, 1), 2);
      $('[data-testid=ctx-menu] [data-cmd=paste]').click();
    },
    stored: (d) => expect(els(d)).toHaveLength(4),
  },
  ...(['p-dup', 'p-del', 'p-front', 'p-back', 'p-ch', 'p-cv'] as const).map(
    (b): SavePoint => ({
      name: `the panel's ${b} button`,
      act: () => (pickA(), $(`[data-testid=${b}]`).click()),
      // Only the check named after the button runs. The centring values come from a label of 3.5
      // by 1.125 in: (3.5 − 0.6) / 2 = 1.45 and (1.125 − 0.3) / 2 = 0.4125.
      stored: (d) =>
        expect(
          {
            'p-dup': () => els(d).length === 4,
            'p-del': () => !ids(d).includes('a'),
            'p-front': () => ids(d).at(-1) === 'a',
            'p-back': () => ids(d)[0] === 'a',
            'p-ch': () => Math.abs(el(d, 'a').x - 1.45) < 0.001,
            'p-cv': () => Math.abs(el(d, 'a').y - 0.4125) < 0.001,
          }[b](),
        ).toBe(true),
    }),
  ),
  { name: 'the width box', act: () => (pickA(), set('[data-box=w]', '25,4', ['input'])), stored: (d) => expect(el(d, 'a').w).toBe(1) },
  { name: 'a rectangle option', act: () => (pickA(), set('[data-prop=fill]', true, ['change'])), stored: (d) => expect(el(d, 'a')).toMatchObject({ fill: true }) },
  { name: "a text's words", act: () => (pickB(), set('textarea[data-prop=text]', 'Solde', ['input'])), stored: (d) => expect((el(d, 'b') as TextElement).text).toBe('Solde') },
  { name: "a text's font", act: () => (pickB(), set('[data-prop=font]', 'Courier New', ['change'])), stored: (d) => expect(el(d, 'b')).toMatchObject({ font: 'Courier New' }) },
  { name: 'Bold', act: () => (pickB(), set('[data-prop=bold]', true, ['change'])), stored: (d) => expect(el(d, 'b')).toMatchObject({ bold: true }) },
  { name: 'Insert field', act: () => (pickB(), set('[data-testid=insField]', 'Prix', ['change'])), stored: (d) => expect((el(d, 'b') as TextElement).text).toBe('Texte {Prix}') },
  {
    name: 'a picture chosen for an image',
    act: async () => {
      click(at(3.1, 0.2));
      const files = new DataTransfer();
      files.items.add(await pngFile());
      const input = $<HTMLInputElement>('#imgFile');
      // A file input accepts only a FileList, which has no constructor; a DataTransfer is the way
      // to obtain one. Assigning it fires no event, hence the explicit change below.
      input.files = files.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    stored: (d) => expect(String((el(d, 'i') as { src?: string }).src)).toMatch(/^data:image\/png;base64,/),
  },
  ...(['text', 'field', 'barcode', 'line', 'rect'] as const).map(
    (k): SavePoint => ({
      name: `the Add ${k} button`,
      act: () => $(`[data-add=${k}]`).click(),
      // A field has no type of its own: it is stored as a text element. The new element is
      // expected at the end of the list.
      stored: (d) => expect(els(d).at(-1)!.type).toBe(k === 'field' ? 'text' : k),
    }),
  ),
  {
    name: "a new barcode's symbology and QR level",
    // The steps run in this order because each one uses the panel left by the one before: the
    // added barcode must be selected for its symbology and QR level to be set.
    act: () => ($('[data-add=barcode]').click(), set('[data-prop=sym]', 'qr', ['change']), set('[data-prop=ecc]', 'H', ['change'])),
    stored: (d) => expect(els(d).at(-1)).toMatchObject({ type: 'barcode', sym: 'qr', ecc: 'H' }),
  },
  {
    name: 'a barcode turned back to Code 128',
    act: () => ($('[data-add=barcode]').click(), set('[data-prop=sym]', 'ean13', ['change']), set('[data-prop=sym]', 'code128', ['change'])),
    // Passing through ean13 first puts a `sym` in the element. Going back to Code 128 must remove
    // the key altogether, not store 'code128' in it.
    stored: (d) => expect('sym' in els(d).at(-1)!).toBe(false),
  },
  { name: 'the template list', act: () => set('#tplSel', 't2', ['change']), stored: (d) => expect(d.cur).toBe('t2') },
  { name: 'New template', act: () => ($('#tplNew').click(), answer('Bacs')), stored: (d) => expect(cur(d).name).toBe('Bacs') },
  { name: 'Duplicate template', act: () => $('#tplDup').click(), stored: (d) => expect(d.templates).toHaveLength(3) },
  { name: 'Rename template', act: () => ($('#tplRen').click(), answer('Tiroirs')), stored: (d) => expect(d.templates[0].name).toBe('Tiroirs') },
  { name: 'Delete template', act: () => ($('#tplDel').click(), answer()), stored: (d) => expect(d.templates.map((t) => t.id)).toEqual(['t2']) },
  { name: 'a format', act: () => set('#fmtSel', '30336', ['change']), stored: (d) => expect([cur(d).fmt, cur(d).w]).toEqual(['30336', 2.125]) },
  {
    name: 'a custom size, on leaving the field',
    act: () => (set('#fmtSel', 'custom', ['change']), set('#cw', '50', ['change'])),
    // The field is typed in millimetres and the document keeps inches: 50 / 25.4 is about 1.969.
    stored: (d) => expect(cur(d).w).toBeCloseTo(50 / 25.4, 3),
  },
  { name: 'Portrait', act: () => $('#oPort').click(), stored: (d) => expect([cur(d).w, cur(d).h]).toEqual([1.125, 3.5]) },
  { name: 'the dimension lines box', act: () => set('#dimChk', false, ['change']), setting: [DIMS_KEY, '0'] },
];

beforeAll(async () => {
  // The viewport has to be wider than the 1300 px root, since elementFromPoint finds nothing
  // outside it.
  await page.viewport(1400, 900);
});

beforeEach(async () => {
  store = installHostStore();
  await storeInit();
  // Selection and clipboard live in module state that outlasts a case, so they are reset here to
  // keep one case from leaking into the next.
  select(null);
  DS.CLIP = null;
  root = document.createElement('div');
  root.style.width = '1300px';
  document.body.append(root);
});

afterEach(async () => {
  // Dialogs are searched for in the whole document, so one left open would be answered by a later
  // case.
  for (const d of document.querySelectorAll('dialog')) d.remove();
  root.remove();
  // Back to the stand-in store of a plain browser.
  globalThis.stickoraHost = undefined;
  await storeInit();
});

it.each(POINTS.map((p) => [p.name, p] as const))('%s reaches the host store', async (_name, p) => {
  makeDoc([
    { id: 't1', name: 'A', elements: [rectAt('a', 0.5, 0.3, 0.6, 0.3), textAt('b', 2, 0.5, 1, 0.3), imageAt('i', 2.9, 0.05)] },
    { id: 't2', name: 'B' },
  ]);
  mountDesigner(root);
  // Emptied after the document is made and the designer mounted, so that what is read back below
  // was written by the action or later, not by the setup.
  store.values.clear();
  await p.act();
  // Saving may lag behind the action, so the checks are repeated until they pass or 1.5 s have
  // gone by. A key not written yet just makes that attempt fail.
  await vi.waitFor(
    () => {
      // For a row without `stored`, the optional call below skips its argument too, so the
      // document is not read and may be absent from the store.
      if (p.setting) expect(store.values.get(p.setting[0])).toBe(p.setting[1]);
      p.stored?.(store.json<Document>(DOC_KEY));
    },
    { timeout: 1500 },
  );
});
