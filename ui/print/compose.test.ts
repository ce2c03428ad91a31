/*
 * Runs composeJob on small jobs and checks what a host copying the pages would rely on: the marks
 * on the container, the state of the pages each mark covers, and the outcome when a page fails.
 * Font sizes, measured widths and computed styles are read back, so the tests need a DOM that
 * really does layout. The run size is kept far below the default so that even ten pages take
 * several runs.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { HANDED_ATTR, PAGES_ATTR, READY_ATTR, READY_FAILED } from '../../common/index.js';
import type { TextElement } from '../model/index.js';
import { composeJob } from './compose.js';
import { pageHTML } from './page.js';
import { labelTpl, resetPrinting } from './test-host.js';

afterEach(() => resetPrinting());

describe('composeJob', () => {
  it('marks the pages ready a run at a time, each run fitted before it is marked, and drops the marks at the end', async () => {
    const base = labelTpl().elements[0] as TextElement;
    const t = labelTpl({ elements: [{ ...base, size: 40, fit: true }] });
    const long = 'Perceuse-visseuse sans fil 18 V, deux batteries et chargeur';
    const names = Array.from({ length: 10 }, (_, i) => `${long} ${i}`);
    const { root, ready } = composeJob(names, (name) => pageHTML(t, { Nom: name }), 4);
    expect([root.getAttribute(PAGES_ATTR), root.getAttribute(READY_ATTR)]).toEqual(['10', '0']);
    // At every mark, each page it covers is in place with its text shrunk into its box.
    const seen: { ready: number; fitted: boolean }[] = [];
    // Observer callbacks are microtasks, and composeJob waits for a new task after each mark, so
    // each callback sees the container before the next run is added. A null value is the mark's
    // final removal.
    const watch = new MutationObserver(() => {
      const r = root.getAttribute(READY_ATTR);
      if (r === null) return;
      const blocks = [...root.children].slice(0, Number(r)).map((p) => p.querySelector<HTMLElement>('.lbl-tb')!);
      const fitted = blocks.length === Number(r) && blocks.every((tb) => parseFloat(tb.style.fontSize) < Number(tb.dataset.max) && tb.getBoundingClientRect().width <= tb.parentElement!.getBoundingClientRect().width + 0.02);
      seen.push({ ready: Number(r), fitted });
    });
    // The initial '0' was set before composeJob returned, so it is not recorded.
    watch.observe(root, { attributes: true, attributeFilter: [READY_ATTR] });
    expect(await ready).toBe(root);
    // Lets queued records reach the callback, since disconnect discards undelivered ones.
    await Promise.resolve();
    watch.disconnect();
    // Ten pages by 4: the last run starts at 8 and adds 2, hence 10 and not 12.
    expect(seen).toEqual([4, 8, 10].map((r) => ({ ready: r, fitted: true })));
    expect(root.hasAttribute(PAGES_ATTR) || root.hasAttribute(READY_ATTR)).toBe(false);
    expect(root.querySelectorAll(':scope > .prn-page')).toHaveLength(10);
  });

  it.each([
    ['being sent: every page leaves the layout once ready', true, Array.from({ length: 10 }, () => true)],
    ['built only: every page stays laid out', false, Array.from({ length: 10 }, () => false)],
  ])('a job %s', async (_, handed, out) => {
    const t = labelTpl();
    const { root, ready } = composeJob(Array.from({ length: 10 }, (_, i) => `P${i}`), (name) => pageHTML(t, { Nom: name }), { perRun: 2, handed });
    await ready;
    const pages = [...root.children] as HTMLElement[];
    expect(pages.map((p) => p.hasAttribute(HANDED_ATTR))).toEqual(out);
    // The attribute alone hides nothing; this also proves that a style rule acts on it.
    expect(pages.map((p) => getComputedStyle(p).display === 'none')).toEqual(out);
  });

  // A page can fail as its markup is drawn, or before, as its values are laid out with its run.
  it.each([
    ['its markup cannot be drawn', () => html`<div class="prn-page">${{ toString: () => { throw new Error('unreadable'); } }}</div>`],
    ['its values cannot be laid out', () => { throw new Error('unreadable'); }],
  ])('marks the job given up when a page cannot be composed (%s), and fails', async (_, broken) => {
    const t = labelTpl();
    // With runs of 2, A and B are marked ready before the null page fails in the second run.
    const { root, ready } = composeJob(['A', 'B', null], (name) => (name ? pageHTML(t, { Nom: name }) : broken()), 2);
    await expect(ready).rejects.toThrow('unreadable');
    expect(root.getAttribute(READY_ATTR)).toBe(READY_FAILED);
  });
});
