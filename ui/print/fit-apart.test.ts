import { afterEach, describe, expect, it } from 'vitest';
import { HANDED_ATTR } from '../../common/index.js';
import type { Template, TextElement } from '../model/index.js';
import { composeJob } from './compose.js';
import { fillPrintArea, pageHTML } from './page.js';
import { preparePrint } from './prepare.js';
import { MEASURE_CLASS } from './fit-apart.js';
import { addedFromNow, labelTpl, resetPrinting, textSizes } from './test-host.js';

afterEach(() => resetPrinting());

const text = (over: Partial<TextElement>): TextElement => ({ ...(labelTpl().elements[0] as TextElement), ...over });

/** A label with a one-line fitted name, a wrapped fitted note, a price that is not fitted, a barcode and a frame. */
function busyLabel(): Template {
  return labelTpl({
    fields: ['Nom', 'Note', 'Prix', 'Code'],
    elements: [
      { id: 'frame0000001', type: 'rect', x: 0.02, y: 0.02, w: 3.46, h: 1.08, stroke: 1, fill: false, radius: 0 } as Template['elements'][number],
      text({ id: 'name00000001', x: 0.1, y: 0.06, w: 2.5, h: 0.3, text: '{Nom}', size: 16, bold: true }),
      text({ id: 'note00000001', x: 0.1, y: 0.4, w: 1.4, h: 0.6, text: '{Note}', size: 12, wrap: true }),
      text({ id: 'price0000001', x: 2.7, y: 0.06, w: 0.7, h: 0.3, text: '{Prix}', size: 12, fit: false, ah: 'right' }),
      { id: 'code00000001', type: 'barcode', x: 1.6, y: 0.45, w: 1.8, h: 0.55, field: 'Code', showText: true } as Template['elements'][number],
    ],
  });
}

const rows = [
  { Nom: 'Perceuse-visseuse sans fil 18 V, deux batteries', Note: 'Livrée avec chargeur rapide et coffret de rangement', Prix: '129,99 $', Code: 'SKU-00001' },
  { Nom: 'Vis', Note: 'Court', Prix: '1 $', Code: 'SKU-00002' },
  { Nom: 'Ëèçà — ÉTIQUETTE TRÈS LONGUE POUR RÉDUIRE LE TEXTE', Note: 'Une ligne\nDeux lignes\nTrois lignes\nQuatre', Prix: '9,50 $', Code: 'SKU-00003' },
  { Nom: 'WWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWW', Note: 'Motsansespacesbeaucouptroplongpourlaboite', Prix: '0 $', Code: 'SKU-00004' },
];

/** From now on, for each page put in the print container, whether it was out of the layout as it went in. */
const pagesAdded = () => addedFromNow((el) => (el.classList.contains('prn-page') ? el.hasAttribute(HANDED_ATTR) : undefined));
/** From now on, each time text is measured apart. */
const measuredFromNow = () => addedFromNow((el) => (el.classList.contains(MEASURE_CLASS) ? true : undefined));

/** Per page, the font size of each text block. */
const sizes = (pages: Element[]) => pages.map((p) => textSizes(p));

describe('text fitted apart from the pages it prints on', () => {
  it('gets exactly the sizes of fitting the pages in place, and the pages are never laid out here', async () => {
    const t = busyLabel();
    // Sent: each page is out of the layout from the moment it is in the container.
    const seen = pagesAdded();
    const job = composeJob(rows, (v) => pageHTML(t, v), { perRun: 3, handed: true });
    await job.ready;
    expect(seen()).toEqual(rows.map(() => true));
    const apart = sizes([...job.root.children]);
    // Nothing of the measuring is left behind.
    expect(document.querySelector(`.${MEASURE_CLASS}`)).toBeNull();

    // In place: the pages laid out in the print container, as a job for the system dialog is.
    const root = fillPrintArea(rows.map((v) => pageHTML(t, v)));
    const pages = [...root.children] as HTMLElement[];
    await preparePrint(pages);
    expect(apart).toEqual(sizes(pages));
    // Most fitted texts shrank, so the comparison is of real answers.
    const shrunk = pages.flatMap((p) => [...p.querySelectorAll<HTMLElement>('.lbl-tb')].filter((tb) => parseFloat(tb.style.fontSize) < Number(tb.dataset.max)));
    expect(shrunk.length).toBeGreaterThanOrEqual(5);
  });

  it('fits a label printed again with its sizes from before, without laying anything out, and a changed one afresh', async () => {
    const t = busyLabel();
    const first = composeJob(rows, (v) => pageHTML(t, v), { handed: true });
    await first.ready;
    const before = sizes([...first.root.children]);
    // The measuring container is put in the page only when something is measured.
    const measured = measuredFromNow();
    const again = composeJob(rows, (v) => pageHTML(t, v), { handed: true });
    await again.ready;
    expect(measured()).toEqual([]);
    expect(sizes([...again.root.children])).toEqual(before);
    // A longer name, and the same names in a larger face: measured again.
    const changed = [{ ...rows[1]!, Nom: `${rows[1]!.Nom} à tête fraisée, boîte de cent` }];
    const larger = { ...t, elements: t.elements.map((e) => (e.type === 'text' ? { ...e, size: e.size + 4 } : e)) };
    const afresh = measuredFromNow();
    for (const [tpl, values] of [[t, changed], [larger, rows]] as const) {
      const job = composeJob(values, (v) => pageHTML(tpl, v), { handed: true });
      await job.ready;
      const root = fillPrintArea(values.map((v) => pageHTML(tpl, v)));
      await preparePrint([...root.children] as HTMLElement[]);
      expect(sizes([...job.root.children])).toEqual(sizes([...root.children]));
    }
    expect(afresh()).toEqual([true, true]);
  });

  it('leaves pages with a picture laid out and fitted in place', async () => {
    const dot = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
    const t = labelTpl({ elements: [...labelTpl().elements, { id: 'pic000000001', type: 'image', x: 3, y: 0.1, w: 0.4, h: 0.4, src: dot } as Template['elements'][number]] });
    const seen = pagesAdded();
    const job = composeJob(['Perceuse-visseuse sans fil 18 V, deux batteries et chargeur'], (n) => pageHTML(t, { Nom: n }), { handed: true });
    await job.ready;
    expect(seen()).toEqual([false]);
    const tb = job.root.querySelector<HTMLElement>('.lbl-tb')!;
    expect(parseFloat(tb.style.fontSize)).toBeLessThan(Number(tb.dataset.max));
  });
});
