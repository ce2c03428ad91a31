/*
 * Checks how a scanned code finds its field and its product, first by calling the lookup functions
 * directly, then by sending key events to a mounted tab. Each test builds a template and rows with
 * `fixture`; the tab tests then mount into a fresh `root` and play the keys through `scan`. Time
 * is faked, so the gaps between keys and the end of a scan depend on the timer calls alone. The
 * links, the tab state and the scanner are shared by the whole module, so they are set before each
 * test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../i18n/index.js';
import { isSel, txtEl, type Element } from '../model/index.js';
import { SCAN_DONE_MS, uninstallScanner } from './scanner.js';
import { scanField, scanMatch } from './scanner-lookup.js';
import { LINKS, linkProducts } from './screen-links.js';
import { mountProd } from './screen-mount.js';
import { PS, resetProdState } from './screen-state.js';
import { fieldsText, fixture } from './table-fixture.js';

let root: HTMLDivElement;
/**
 * Copied while the module loads, before any `beforeEach` swaps in mocks, so that `afterEach` can
 * restore the original links.
 */
const saved = { ...LINKS };
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => root.querySelector<T>(sel) as T;
const line = () => document.getElementById('msg') as HTMLElement;

/** Keys as a scanner sends them, `gapMs` apart; unprevented keys type into a focused input. */
function scan(keys: string[], gapMs: number, target: Element | HTMLElement = document.activeElement as HTMLElement): void {
  // The clock moves between keys only: four keys at 10 ms take 30 ms, and no time passes after the
  // last one.
  keys.forEach((key, i) => {
    if (i > 0) vi.advanceTimersByTime(gapMs);
    // Focus is looked up again for every key, since handling one key may move it; `target` counts
    // only when nothing at all is active.
    const el = (document.activeElement as HTMLElement) ?? target;
    const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    el.dispatchEvent(ev);
    // The length test keeps named keys such as `Enter` from being typed as text.
    if (!ev.defaultPrevented && key.length === 1 && (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) {
      el.value += key;
      // Setting `value` from a script fires no event, so listeners need this one to see the
      // change.
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }
  });
}

beforeEach(() => {
  // Only these three are faked; promises still settle by themselves, and `performance.now()`
  // advances together with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  root = document.createElement('div');
  document.body.append(root);
  resetProdState();
  linkProducts({ printJobs: vi.fn(), printPreview: vi.fn() });
  // Focus left by an earlier test would otherwise receive the next scan's keys.
  (document.activeElement as HTMLElement | null)?.blur();
});

afterEach(() => {
  uninstallScanner();
  linkProducts(saved);
  root.remove();
  PS.root = null;
  vi.useRealTimers();
});

describe('scan field and match', () => {
  // The field comes back exactly as spelled, spaces included; `Réf` is picked because a barcode
  // element uses it.
  it.each([
    [['Nom', ' Code-Barres ', 'SKU'], [], ' Code-Barres '],
    [['Nom', 'Réf'], [{ id: 'b', type: 'barcode', x: 0, y: 0, w: 1, h: 1, field: 'Réf' }], 'Réf'],
    [['Nom', 'Prix'], [], null],
  ] as [string[], Element[], string | null][])('fields %j give %j', (fields, els, expected) => {
    const { t } = fixture(fields, [], [fieldsText(fields), ...els]);
    expect(scanField(t)).toBe(expected);
  });

  it('prefers the scan field, then any field equal to the code', () => {
    // Row 0 holds `ABC` as its name, yet row 1 wins because its SKU matches once case and spaces
    // are ignored. `VIS` is no SKU, so the name decides.
    const { t, rows } = fixture(['Nom', 'SKU'], [{ Nom: 'ABC', SKU: '1' }, { Nom: 'x', SKU: ' abc ' }, { Nom: 'Vis', SKU: '2' }]);
    expect(scanMatch('Abc', t)).toBe(rows[1]);
    expect(scanMatch('VIS', t)).toBe(rows[2]);
    expect(scanMatch('nothing', t)).toBeNull();
  });

  it('finds a retail code stored as UPC-A (12 digits) or EAN-13 (13), whichever is scanned; the code as scanned first', () => {
    // Scanned as 13 digits, 0036000291452 loses its leading zero to match row 0; 012345678905
    // gains one to match row 1. The 11-digit row is never chosen.
    const { t, rows } = fixture(['Nom', 'UPC'], [{ Nom: 'Lait', UPC: '036000291452' }, { Nom: 'Pain', UPC: '0012345678905' }, { Nom: 'Thé', UPC: '12345678905' }]);
    expect(scanMatch('0036000291452', t)).toBe(rows[0]);
    expect(scanMatch('036000291452', t)).toBe(rows[0]);
    expect(scanMatch('012345678905', t)).toBe(rows[1]);
    expect(scanMatch('0012345678905', t)).toBe(rows[1]);
    // Only a leading zero may be dropped, so a leading 1 makes this a different code.
    expect(scanMatch('1036000291452', t)).toBeNull();
  });
});

describe('scans on the tab', () => {
  it('ticks the product of a code scanned outside any field and shows it in the search box', () => {
    const { rows } = fixture(['Nom', 'SKU'], [{ Nom: 'Lampe', SKU: 'DEMO-1' }, { Nom: 'Vis', SKU: 'abc123' }]);
    mountProd(root);
    scan(['A', 'B', 'C', '1', '2', '3', 'Enter'], 10, document.body);
    expect(isSel(rows[1])).toBe(true);
    expect(isSel(rows[0])).toBe(false);
    expect(($('#search') as HTMLInputElement).value).toBe('ABC123');
    expect([...root.querySelectorAll('#ptBody .pt-row')]).toHaveLength(1);
    expect(line().textContent).toBe(tr('scan_found', { c: 'ABC123' }));
    expect(line().classList.contains('msg-error')).toBe(false);
  });

  it('completes without Enter SCAN_DONE_MS after the last key', () => {
    const { rows } = fixture(['Nom', 'SKU'], [{ Nom: 'Vis', SKU: 'abc123' }]);
    mountProd(root);
    scan(['A', 'B', 'C', '1', '2', '3'], 10, document.body);
    // One millisecond short of the delay, the code must still be pending.
    vi.advanceTimersByTime(SCAN_DONE_MS - 1);
    expect(isSel(rows[0])).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isSel(rows[0])).toBe(true);
  });

  it('keeps a scan typed into the SKU input there and moves on to the next empty input', () => {
    fixture(['SKU', 'Nom', 'Prix'], [{ Nom: 'Vis', SKU: '1' }]);
    mountProd(root);
    const [sku, nom] = [...root.querySelectorAll<HTMLInputElement>('#qf [data-field]')];
    sku.focus();
    const submitted = vi.fn();
    $('#qf').addEventListener('submit', submitted);
    scan(['9', '8', '7', '6', 'Enter'], 8);
    expect(sku.value).toBe('9876');
    expect(document.activeElement).toBe(nom);
    expect(submitted).not.toHaveBeenCalled();
  });

  it('puts an unknown code into the scan field’s input and says so', () => {
    fixture(['Nom', 'SKU'], [{ Nom: 'Vis', SKU: '1' }]);
    mountProd(root);
    const search = $('#search') as HTMLInputElement;
    search.focus();
    scan(['N', 'E', 'W', '9', 'Enter'], 10);
    const [nom, sku] = [...root.querySelectorAll<HTMLInputElement>('#qf [data-field]')];
    // The helper types unprevented keys into the focused search box, so it must end up empty
    // again.
    expect(search.value).toBe('');
    expect(sku.value).toBe('NEW9');
    // With SKU filled, the name is the only input still empty, although it comes earlier in the
    // form.
    expect(document.activeElement).toBe(nom);
    expect(line().textContent).toBe(tr('scan_new', { c: 'NEW9' }));
    expect(line().classList.contains('msg-error')).toBe(false);
  });

  it('reports an unknown code as an error on a template with no scan field, filling nothing', () => {
    fixture(['Nom', 'Prix'], [{ Nom: 'Vis', Prix: '2' }], [txtEl({ text: '{Nom}', fmtField: 'Prix' })]);
    mountProd(root);
    scan(['Z', 'Z', 'Z', '1', 'Enter'], 10, document.body);
    const inputs = [...root.querySelectorAll<HTMLInputElement>('#qf [data-field]')];
    expect(inputs.map((i) => i.value)).toEqual(['', '']);
    expect(line().textContent).toBe(tr('scan_new', { c: 'ZZZ1' }));
    expect(line().classList.contains('msg-error')).toBe(true);
  });

  it('leaves the search alone for a code typed into a list', () => {
    const { rows } = fixture(['Nom', 'SKU'], [{ Nom: 'Vis', SKU: 'abc' }]);
    mountProd(root);
    const list = $('#tplSel2');
    list.focus();
    scan(['a', 'b', 'c', 'Enter'], 5);
    expect(isSel(rows[0])).toBe(true);
    expect(($('#search') as HTMLInputElement).value).toBe('');
  });
});
