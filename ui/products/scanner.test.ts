/*
 * Drives the scanner with synthetic key presses on a small DOM fixture and checks three outcomes:
 * what the handler received, what is left in the shared buffer, and which keys lost their default
 * action. The setup before each test builds the fixture and installs the listener; the teardown
 * uninstalls it, which also empties the module-wide buffer, so no half-typed burst leaks into the
 * next test. The first suite runs on a fake clock so that key gaps are exact; the second repeats
 * the basic distinction on the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installScanner, SCAN, SCAN_DONE_MS, SCAN_RESTART_MS, scanIsBurst, uninstallScanner } from './scanner.js';

// Key presses as the window sees them. A key that nobody prevented is "typed"
// into a focused input, the way the browser's default action would.
function press(key: string, target: Element = document.activeElement ?? document.body, init: KeyboardEventInit = {}): KeyboardEvent {
  // Without cancelable, preventDefault would leave defaultPrevented false. Bubbling is for the spy
  // on the document; the scanner's own capture listener would see the event anyway.
  const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(ev);
  // Dispatched events do not make the browser insert text, so the character is appended here, and
  // only if the scanner let the key through.
  if (!ev.defaultPrevented && key.length === 1 && (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) {
    target.value += key;
  }
  return ev;
}

let root: HTMLDivElement;
/**
 * Read through the closure at each key press, so a test can flip it halfway.
 */
let shown = true;
const handled: [string, EventTarget | null][] = [];

beforeEach(() => {
  root = document.createElement('div');
  root.innerHTML = `
    <input id="search" type="search">
    <select id="list"><option>a</option></select>
    <input id="qty" type="number">
    <button id="btn">b</button>
    <form id="qf"><input name="Nom"><input name="SKU"><textarea name="Desc"></textarea></form>
    <input id="other" type="text">
    <div id="layer" hidden><div role="dialog" aria-modal="true"><input id="inDialog" type="text"><button id="dlgBtn">ok</button></div></div>`;
  document.body.append(root);
  shown = true;
  // Emptied in place, because the array is a constant shared by all tests.
  handled.length = 0;
  installScanner(() => shown, (code, target) => handled.push([code, target]));
});

afterEach(() => {
  // Runs before the real timers return, so a pending completion timer is cleared on the clock that
  // created it.
  uninstallScanner();
  root.remove();
  vi.useRealTimers();
});

const $ = <T extends Element>(sel: string) => root.querySelector<T>(sel) as T;

describe('bursts with controlled timing', () => {
  beforeEach(() => {
    // Key times come from performance.now() and completion from setTimeout; both must be faked so
    // that they advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });

  // Waits between keys but not after the last, so the average interval equals gapMs: six keys at
  // 10 ms span 50 ms, and 50 / 5 = 10.
  function type(keys: string, gapMs: number, target?: Element): KeyboardEvent[] {
    const evs: KeyboardEvent[] = [];
    [...keys].forEach((k, i) => {
      if (i > 0) vi.advanceTimersByTime(gapMs);
      evs.push(press(k, target));
    });
    return evs;
  }

  it('takes a fast code followed by Enter outside any field, swallowing the Enter', () => {
    const btn = $<HTMLButtonElement>('#btn');
    const seen = vi.fn();
    // The window's capture phase comes before this listener, so stopping propagation there keeps
    // the Enter from the spy.
    document.addEventListener('keydown', seen);
    // With MIN at 3, A and B pass normally; C makes the burst (20 ms / 2 = 10) and is the first
    // key held back.
    const keys = type('ABC123', 10, btn);
    vi.advanceTimersByTime(10);
    const enter = press('Enter', btn);
    document.removeEventListener('keydown', seen);
    expect(handled).toEqual([['ABC123', btn]]);
    expect(enter.defaultPrevented).toBe(true);
    // Only the Enter is hidden from other handlers; the characters pass through.
    expect(seen).toHaveBeenCalledTimes(6);
    // Outside a text field, keys are held back from their normal action once they form a burst.
    expect(keys.map((e) => e.defaultPrevented)).toEqual([false, false, true, true, true, true]);
    expect(SCAN.buf).toBe('');
  });

  it('completes SCAN_DONE_MS after the last key without Enter', () => {
    type('ABC123', 10, $('#btn'));
    // Each key restarts the timer, so the wait counts from the final 3, not from the A.
    vi.advanceTimersByTime(SCAN_DONE_MS - 1);
    expect(handled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(handled.map((h) => h[0])).toEqual(['ABC123']);
  });

  // A pause shorter than the completion, so only the restart rule can drop the stray key.
  it.each([
    [SCAN_RESTART_MS - 1, 'ZABC123'],
    [SCAN_RESTART_MS, 'ZABC123'],
    [SCAN_RESTART_MS + 1, 'ABC123'],
  ])('a stray key %i ms before a scan is dropped only after more than SCAN_RESTART_MS', (pause, code) => {
    const btn = $<HTMLButtonElement>('#btn');
    press('Z', btn);
    // A kept Z does not spoil the burst: after a pause of 100 ms the seven keys span 150 ms, an
    // average of 25, well under GAP.
    vi.advanceTimersByTime(pause);
    type('ABC123', 10, btn);
    vi.advanceTimersByTime(10);
    expect(press('Enter', btn).defaultPrevented).toBe(true);
    expect(handled).toEqual([[code, btn]]);
  });

  it.each([
    ['keys further apart than SCAN_RESTART_MS (each pause restarts the buffer)', SCAN_RESTART_MS + 1, 'ABC', 1],
    ['keys SCAN.GAP + 10 ms apart (average above the gap)', SCAN.GAP + 10, 'ABC', 3],
    ['two characters at 10 ms', 10, 'AB', 2],
  ])('human typing never forms a burst: %s', (_name, gap, keys, left) => {
    const search = $<HTMLInputElement>('#search');
    search.focus();
    type(keys, gap, search);
    // At 101 ms each key restarts the buffer, leaving 1; at 60 ms all three stay, but 120 / 2 = 60
    // exceeds GAP; two fast keys stay below MIN.
    expect(SCAN.buf).toHaveLength(left);
    expect(scanIsBurst()).toBe(false);
    vi.advanceTimersByTime(10);
    const enter = press('Enter', search);
    expect(enter.defaultPrevented).toBe(false);
    vi.advanceTimersByTime(500);
    expect(handled).toEqual([]);
    expect(search.value).toBe(keys);
  });

  // At 20 ms a key these would pass as a burst, so only the target can rule them out. The dialog's
  // button is no text field and depends on the modal check alone.
  it.each([
    ['into a text field of a dialog', '#inDialog', true],
    ['onto a button of a dialog', '#dlgBtn', true],
    ['into a text field that is neither the form nor the search box', '#other', false],
  ])('takes nothing typed at burst speed %s: the keys and their Enter go where they were typed', (_name, sel, dialog) => {
    if (dialog) $<HTMLElement>('#layer').hidden = false;
    const el = $<HTMLElement>(sel);
    el.focus();
    const evs = type('Weight', 20, el);
    vi.advanceTimersByTime(20);
    const enter = press('Enter', el);
    vi.advanceTimersByTime(500);
    expect(handled).toEqual([]);
    expect(SCAN.buf).toBe('');
    expect([...evs, enter].some((e) => e.defaultPrevented)).toBe(false);
    if (el instanceof HTMLInputElement) expect(el.value).toBe('Weight');
    expect(document.activeElement).toBe(el);
  });

  it('takes a scan again once the dialog has gone', () => {
    $<HTMLElement>('#layer').hidden = false;
    // Each of these keys resets the buffer, so nothing carries over into the second scan, which
    // follows with no pause.
    type('ABC123', 10, $('#btn'));
    $<HTMLElement>('#layer').hidden = true;
    type('ABC123', 10, $('#btn'));
    vi.advanceTimersByTime(10);
    expect(press('Enter', $('#btn')).defaultPrevented).toBe(true);
    expect(handled.map((h) => h[0])).toEqual(['ABC123']);
  });

  it('keeps a scan into the form where it was typed and moves to the first empty input', () => {
    const sku = $<HTMLInputElement>('[name=SKU]');
    // Filled so that the search for an empty input passes over Nom, and over SKU, which holds the
    // code by then, and ends at Desc.
    $<HTMLInputElement>('[name=Nom]').value = 'Vis';
    sku.focus();
    const submitted = vi.fn((e: Event) => e.preventDefault());
    $('#qf').addEventListener('submit', submitted);
    type('0123456', 8, sku);
    vi.advanceTimersByTime(8);
    expect(press('Enter', sku).defaultPrevented).toBe(true);
    expect(sku.value).toBe('0123456');
    expect(document.activeElement).toBe($('[name=Desc]'));
    expect(submitted).not.toHaveBeenCalled();
    expect(handled).toEqual([]);
  });

  it('ignores keys without a character, keeps the buffer, and ignores number boxes', () => {
    const btn = $('#btn');
    press('A', btn);
    vi.advanceTimersByTime(5);
    press('Shift', btn);
    press('ArrowLeft', btn);
    vi.advanceTimersByTime(5);
    press('B', btn);
    vi.advanceTimersByTime(5);
    // Number boxes are skipped before the buffer, times or timer are touched, so the 7 neither
    // joins the code nor breaks it.
    press('7', $('#qty'));
    press('C', btn);
    expect(SCAN.buf).toBe('ABC');
    // Tab ends a burst just as Enter does.
    press('Tab', btn);
    expect(handled.map((h) => h[0])).toEqual(['ABC']);
  });

  it('does nothing on another tab, with modifiers, or for held keys', () => {
    const btn = $('#btn');
    shown = false;
    type('ABC', 5, btn);
    expect(SCAN.buf).toBe('');
    shown = true;
    press('A', btn, { ctrlKey: true });
    press('B', btn, { altKey: true });
    expect(SCAN.buf).toBe('');
    press('0', btn);
    // A repeat clears the buffer, including the first 0, and cancels its timer.
    press('0', btn, { repeat: true });
    press('0', btn, { repeat: true });
    expect(SCAN.buf).toBe('');
    vi.advanceTimersByTime(500);
    expect(handled).toEqual([]);
  });

  it('hands over the trimmed code and the control it was typed into (a list)', () => {
    const list = $('#list');
    // Burst length is counted before trimming: four characters with the spaces reach MIN, though
    // the resulting code has only two.
    type(' 42 ', 5, list);
    vi.advanceTimersByTime(5);
    press('Enter', list);
    expect(handled).toEqual([['42', list]]);
  });
});

describe('real timing', () => {
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('tells a 10 ms scan from 150 ms typing on the real clock', async () => {
    const btn = $('#btn');
    for (const k of 'XYZ789') {
      press(k, btn);
      await sleep(10);
    }
    // Longer than SCAN_DONE_MS, so the timer completes the scan without an Enter.
    await sleep(250);
    expect(handled.map((h) => h[0])).toEqual(['XYZ789']);
    for (const k of 'abc') {
      press(k, btn);
      // Longer than SCAN_RESTART_MS, so the buffer holds at most one character when the Enter
      // arrives.
      await sleep(150);
    }
    press('Enter', btn);
    await sleep(200);
    expect(handled).toHaveLength(1);
  });
});
