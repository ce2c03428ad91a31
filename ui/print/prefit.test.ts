/*
 * Checks that text sizes found by prefitSoon are there for a later handed job, which then adds no
 * measuring container. Each test makes its template current through DOC, because prefitSoon
 * receives a function giving the values but no template. The sizes are also compared with those of
 * the same pages fitted in place, so a wrong remembered size fails as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DOC, type Template, type TextElement } from '../model/index.js';
import { composeJob } from './compose.js';
import { fillPrintArea, pageHTML } from './page.js';
import { prefitSoon } from './prefit.js';
import { preparePrint } from './prepare.js';
import { MEASURE_CLASS } from './fit-apart.js';
import { addedFromNow, labelTpl, resetPrinting, textSizes } from './test-host.js';

afterEach(() => resetPrinting());

/** How many times text is measured apart from now on, until the answer is read. */
function measuring(): () => number {
  // fitApart adds one container per call that has something to measure, so this counts measuring
  // passes, not texts: 40 new labels in one call count as 1.
  const seen = addedFromNow((el) => (el.classList.contains(MEASURE_CLASS) ? true : undefined));
  return () => seen().length;
}

describe('fitting ahead of a print', () => {
  it('leaves the ticked labels nothing to measure when they print, with the sizes of fitting in place', async () => {
    const base = labelTpl().elements[0] as TextElement;
    const t: Template = labelTpl({ id: 'tplprefit001', elements: [{ ...base, size: 30, fit: true }] });
    DOC.templates = [t];
    DOC.cur = t.id;
    // The index makes each label's markup, and so its key, distinct: 40 entries, well under the
    // 2000 kept, so none is dropped before the job.
    const values = Array.from({ length: 40 }, (_, i) => ({ Nom: `Taille-haie électrique ${i}, lame de 60 cm et poignée rotative` }));
    await prefitSoon(() => values);
    // Counting starts after the prefit has settled, so its own measuring is left out.
    const count = measuring();
    const job = composeJob(values, (v) => pageHTML(t, v), { handed: true });
    await job.ready;
    expect(count()).toBe(0);
    const root = fillPrintArea(values.map((v) => pageHTML(t, v)));
    await preparePrint([...root.children] as HTMLElement[]);
    expect(textSizes(job.root)).toEqual(textSizes(root));
    // Had no text shrunk, the sizes would agree without proving anything.
    expect(textSizes(root).every((s) => parseFloat(s) < Number(root.querySelector<HTMLElement>('.lbl-tb')!.dataset.max))).toBe(true);
  });

  it('fits a burst of requests once, for the last one, and nothing for a template without text to fit', async () => {
    const base = labelTpl().elements[0] as TextElement;
    const fitted: Template = labelTpl({ id: 'tplprefit002', elements: [{ ...base, size: 30, fit: true }] });
    DOC.templates = [fitted];
    DOC.cur = fitted.id;
    const asked: string[] = [];
    const a = [{ Nom: 'Tondeuse à gazon autotractée, bac de 60 litres' }];
    const b = [{ Nom: 'Souffleur de feuilles sans fil, deux vitesses' }];
    const count = measuring();
    // Both requests are made before either is awaited; the first one's values are never asked for.
    await Promise.all([prefitSoon(() => (asked.push('a'), a)), prefitSoon(() => (asked.push('b'), b))]);
    // The same labels asked again: already fitted.
    await prefitSoon(() => (asked.push('b again'), b));
    expect([asked, count()]).toEqual([['b', 'b again'], 1]);

    const plain: Template = labelTpl({ id: 'tplprefit003', elements: [{ ...base, fit: false }] });
    DOC.templates = [plain];
    DOC.cur = plain.id;
    const none = measuring();
    await prefitSoon(() => (asked.push('plain'), a));
    // The last entry is still "b again": the values were not even requested.
    expect([asked.at(-1), none()]).toEqual(['b again', 0]);
  });
});
