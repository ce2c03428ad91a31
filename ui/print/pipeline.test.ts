/*
 * Runs label jobs through the pipeline and reads the resulting pages back from the document as
 * laid out. jobPages is checked alone for how quantities become copies; printJobs is then checked
 * for page size, placement, the confirmation and the order of jobs. Every job passes noDialog as
 * true, so one that goes through waits until its pages are prepared and ends as "built" with
 * nothing sent. All jobs fill the same print container, so the pages read are those of the last
 * job built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PrintArea } from '../../common/index.js';
import { tr } from '../i18n/index.js';
import { calRuler } from './ruler.js';
import { jobPages, MANY_LABELS, printJobs } from './pipeline.js';
import { linkPrinting } from './links.js';
import { PX_PER_MM } from './page.js';
import { printGeom } from './geometry.js';
import { prnStore } from './printer-store.js';
import { fakePrinting, labelTpl, printer, resetPrinting } from './test-host.js';

const DYMO = 'DYMO LabelWriter 450';
const DYMO_AREA: PrintArea = { l: 5.84, r: 1.52, t: 1.02, b: 1.52, src: 'dymo-450' };

const pages = () => Array.from(document.querySelectorAll<HTMLElement>('#printArea > .prn-page'));
const texts = () => pages().map((p) => p.querySelector('.lbl-tb')?.textContent);
/** Where the label of a page sits and at which density it is drawn, px. */
const placement = (page: HTMLElement) => {
  const at = page.querySelector<HTMLElement>('.prn-lbl')!;
  const lbl = at.querySelector<HTMLElement>('.lbl')!;
  const pg = page.getBoundingClientRect();
  const box = lbl.getBoundingClientRect();
  // Read from the layout as drawn (the offset is a translation, kept to 1/1000 px in the style).
  const [left, top] = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(at.style.transform)!.slice(1).map(Number);
  expect(box.left - pg.left).toBeCloseTo(left, 1);
  expect(box.top - pg.top).toBeCloseTo(top, 1);
  return { left, top, ppi: Number(lbl.dataset.ppi) };
};

beforeEach(resetPrinting);
afterEach(resetPrinting);

describe('jobPages', () => {
  it('repeats each job by its quantity, in job order', () => {
    expect(jobPages([{ v: { Nom: 'A' }, qty: 2 }, { v: { Nom: 'B' }, qty: 0 }]).map((v) => v.Nom)).toEqual(['A', 'A', 'B']);
  });

  it.each<[unknown, number]>([
    [3, 3],
    [2.7, 2],
    ['4', 4],
    [-2, 1],
    [Number.NaN, 1],
    ['x', 1],
    [undefined, 1],
  ])('reads the quantity %s as %s copies', (qty, n) => {
    // The cast lets text and undefined past the number type, since wholeOf has to cope with them:
    // '4' is read as 4, 2.7 is cut to 2, and unreadable values still give one page.
    expect(jobPages([{ v: {}, qty: qty as number }])).toHaveLength(n);
  });
});

describe('printJobs', () => {
  it('builds one page of exactly the label size per copy, the label placed by printGeom', async () => {
    const t = labelTpl();
    expect(await printJobs([{ v: { Nom: 'A' }, qty: 2 }, { v: { Nom: 'B' }, qty: 0 }], true, t)).toBe('built');
    expect(texts()).toEqual(['A', 'A', 'B']);
    const g = printGeom(t);
    for (const p of pages()) {
      const r = p.getBoundingClientRect();
      expect([r.width, r.height]).toEqual([336, 108]);
      const at = placement(p);
      // The width limits the scale here: 88.9 mm less 0.5 mm on each side gives k = 87.9 / 88.9,
      // so the label starts 0.5 mm in, about 1.89 px.
      expect(at.left).toBeCloseTo(0.5 * PX_PER_MM, 3);
      expect(at.top).toBeCloseTo(g.y * PX_PER_MM, 3);
      expect(at.ppi).toBeCloseTo(96 * g.k, 10);
    }
    expect(document.getElementById('printPageSize')?.textContent).toBe('@page { size: 3.5in 1.125in; margin: 0; }');
    // The container is the only thing that prints, straight under the body.
    expect(document.getElementById('printArea')?.parentElement).toBe(document.body);
  });

  it('first obtains a pending printable area, so the pages match the preview', async () => {
    const f = fakePrinting({ printers: [printer(DYMO)], areas: { [DYMO]: DYMO_AREA } });
    // Not awaited, so the area is still pending when the job starts and runJob has to obtain it
    // before computing the geometry.
    void prnStore(DYMO);
    await printJobs([{ v: {}, qty: 1 }], true, labelTpl());
    expect(f.calls.printArea).toEqual([DYMO]);
    const at = placement(pages()[0]);
    // The height decides here: 28.575 mm less 1.02 and 1.52 leaves 26.035 mm, and k = 0.9041 makes
    // the label 25.835 mm high, 0.1 mm clear above and below. Its width of 80.37 mm is centred in
    // the 81.54 mm left between the sides, so it starts at 5.84 + 0.58 = 6.42 mm.
    expect(at.left / PX_PER_MM).toBeCloseTo(6.42, 2);
    expect(at.top / PX_PER_MM).toBeCloseTo(1.12, 3);
    expect(at.ppi / 96).toBeCloseTo(0.9041, 4);
  });

  it('prints the calibration ruler at 100 %, unshifted, whatever the area', async () => {
    fakePrinting({ printers: [printer(DYMO)], areas: { [DYMO]: DYMO_AREA } });
    void prnStore(DYMO);
    await printJobs([{ v: {}, qty: 1 }], true, calRuler(labelTpl()));
    expect(placement(pages()[0])).toEqual({ left: 0, top: 0, ppi: 96 });
    expect(pages()[0].querySelectorAll('.lbl-line').length).toBeGreaterThan(0);
  });

  it(`asks before more than ${MANY_LABELS} pages; a refusal leaves the last pages as they were`, async () => {
    const asked: string[] = [];
    let answer = false;
    linkPrinting({ askConfirm: (q, _ok, done) => (asked.push(q), done(answer)) });
    const t = labelTpl();
    await printJobs([{ v: { Nom: 'before' }, qty: MANY_LABELS }], true, t);
    expect(asked).toEqual([]);
    const before = document.getElementById('printArea')!;
    const html = before.innerHTML;

    expect(await printJobs([{ v: { Nom: 'A' }, qty: MANY_LABELS }, { v: { Nom: 'B' }, qty: 1 }], true, t)).toBe('refused');
    expect(asked).toEqual([tr('many_labels', { n: MANY_LABELS + 1 })]);
    // Identity matters as well as content: a refill would put a new element here even with equal
    // HTML. On a refusal runJob returns before it touches the paper size or the pages.
    expect(document.getElementById('printArea')).toBe(before);
    expect(before.innerHTML).toBe(html);

    answer = true;
    expect(await printJobs([{ v: { Nom: 'A' }, qty: MANY_LABELS + 1 }], true, t)).toBe('built');
    expect(pages()).toHaveLength(MANY_LABELS + 1);
  });

  it('builds a job started while another is prepared after it, never instead of it', async () => {
    const t = labelTpl();
    const first = printJobs([{ v: { Nom: 'first' }, qty: 1 }], true, t);
    // Called before the first job has begun; the queue chains it behind, so both are built and the
    // container ends with the second job's two pages.
    const second = printJobs([{ v: { Nom: 'second' }, qty: 2 }], true, t);
    expect(await Promise.all([first, second])).toEqual(['built', 'built']);
    expect(texts()).toEqual(['second', 'second']);
  });
});
