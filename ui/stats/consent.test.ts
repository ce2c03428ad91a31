/*
 * Checks consent from storage to its two uses: the settings box that shows and changes it, and the
 * print record that may only leave with it. The cases fill localStorage, load the store and read
 * consent back, or go through betaSet and look at what was stored and redrawn. The printing cases
 * run printJobs against a fake host and inspect the messages it received. The host, the store and
 * the print function are shared, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../i18n/index.js';
import { STORE_KEYS, type Template } from '../model/index.js';
import { storeGet, storeInit } from '../platform/index.js';
import { calRuler, linkPrinting, printJobs, prnStore } from '../print/index.js';
import { FRAME_IDS } from '../shell/index.js';
import { statsAuto } from './auto.js';
import { CANAL, NORMAL_DOWNLOAD_URL } from './canal.js';
import { betaChoix, betaOn, betaRecordTicked, betaSet, onConsentChange } from './consent.js';
import { renderStatsBox } from './settings-box.js';
import { fakeStats, resetStats } from './test-host.js';

const { betaStats: TICK, betaChoice: CHOICE } = STORE_KEYS;

/**
 * Fills localStorage before storeInit, which loads the store from it. Clearing first makes a key
 * left out of values truly absent, which the null cases depend on.
 */
async function seed(values: Record<string, string>): Promise<void> {
  localStorage.clear();
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  await storeInit();
}

/**
 * renderStatsBox finds its slot by this id through the document and returns silently without it,
 * so the slot must be attached before a test draws.
 */
const slot = document.createElement('div');
slot.id = FRAME_IDS.statsBox;
document.body.append(slot);

const realPrint = window.print;
let dialogs = 0;

beforeEach(async () => {
  await resetStats();
  // betaSet calls this redraw after each change; without it the box would not follow a consent set
  // elsewhere.
  onConsentChange(renderStatsBox);
  // Counts the system print dialogs instead of opening them, which would hold up the run.
  window.print = () => void dialogs++;
  dialogs = 0;
});
afterEach(async () => {
  window.print = realPrint;
  await resetStats();
});

describe('consent', () => {
  // Consent needs both keys. A choice of "oui" without the tick gives "oui" but false. In the last
  // row "yes" is not "1" and "peut-être" is no known choice, so the result is null and false.
  it.each([
    [{}, null, false],
    [{ [TICK]: '1' }, 'oui', true],
    [{ [TICK]: '1', [CHOICE]: 'non' }, 'non', false],
    [{ [CHOICE]: 'oui' }, 'oui', false],
    [{ [TICK]: '1', [CHOICE]: 'oui' }, 'oui', true],
    [{ [TICK]: 'yes', [CHOICE]: 'peut-être' }, null, false],
  ])('stored %o: choice %s, consent %s', async (values, choice, on) => {
    await seed(values);
    expect(betaChoix()).toBe(choice);
    expect(betaOn()).toBe(on);
  });

  it('on stores "1" and "oui"; off removes the box and stores "non"', () => {
    betaSet(true);
    // Read without waiting: betaSet does not await its writes, so the store must give the new
    // values at once.
    expect([storeGet(TICK), storeGet(CHOICE), betaOn()]).toEqual(['1', 'oui', true]);
    betaSet(false);
    expect([storeGet(TICK), storeGet(CHOICE), betaOn()]).toEqual([null, 'non', false]);
  });

  it('a box ticked before choices were recorded is recorded as "oui"; a recorded choice stays', async () => {
    await seed({ [TICK]: '1' });
    betaRecordTicked();
    expect(storeGet(CHOICE)).toBe('oui');
    // The second seed reloads the store in the same test; the tick alone must not turn a recorded
    // "non" into "oui".
    await seed({ [TICK]: '1', [CHOICE]: 'non' });
    betaRecordTicked();
    expect(storeGet(CHOICE)).toBe('non');
  });
});

describe('settings box', () => {
  const chk = () => slot.querySelector<HTMLInputElement>('#betaChk');

  it('shows the consent, and ticking or unticking sets it', async () => {
    fakeStats();
    await seed({ [TICK]: '1' });
    renderStatsBox();
    expect(chk()!.checked).toBe(true);
    expect(slot.textContent).toContain(tr('beta_label'));
    expect(slot.querySelector('.beta-txt b')).not.toBeNull();
    // The click fires change, which runs betaSet with the new state; betaSet then redraws the box
    // before the next line reads it.
    chk()!.click();
    expect([storeGet(TICK), storeGet(CHOICE)]).toEqual([null, 'non']);
    expect(chk()!.checked).toBe(false);
    chk()!.click();
    expect([storeGet(TICK), storeGet(CHOICE)]).toEqual(['1', 'oui']);
    // Consent set elsewhere (the start-up question) shows in the box.
    betaSet(false);
    expect(chk()!.checked).toBe(false);
  });

  it('is hidden whole when the host cannot send statistics', () => {
    // The second argument names the operations the fake host lacks; hasOp then hides the box and
    // leaves it empty.
    fakeStats({}, ['statsSend']);
    renderStatsBox();
    expect(slot.querySelector<HTMLElement>('#betaBox')!.hidden).toBe(true);
    expect(chk()).toBeNull();
  });

  it('in the beta channel, a mention replaces the box, its link to the normal version', () => {
    fakeStats();
    // Set before drawing, because the view reads the channel at each render.
    CANAL.v = 'beta';
    renderStatsBox();
    expect(chk()).toBeNull();
    expect(slot.querySelector('#betaMention')!.textContent).toContain(tr('bm_label'));
    const link = slot.querySelector<HTMLAnchorElement>('#bmNormal')!;
    // The link comes from the translated markup, so its address and target are set by
    // renderStatsBox after the render.
    expect([link.href, link.target]).toEqual([NORMAL_DOWNLOAD_URL, '_blank']);
  });
});

const TPL: Template = {
  id: 'tpl000000001',
  name: 'Test',
  fmt: '30252',
  w: 3.5,
  h: 1.125,
  fields: ['Nom', 'Prix', 'SKU'],
  elements: [
    {
      id: 'el0000000001',
      type: 'text',
      x: 0.1,
      y: 0.1,
      w: 3.3,
      h: 0.9,
      text: '{Nom} {Prix} {SKU}',
      font: 'Arial',
      size: 14,
      bold: false,
      italic: false,
      ah: 'left',
      av: 'top',
      fit: true,
      wrap: false,
    },
  ],
};
/**
 * Unusual values, so that any of them leaking into a sent message is easy to find.
 */
const TYPED = { Nom: 'Confiture Zq7', Prix: '4,99', SKU: 'BLEU-7731' };

describe('print records after silent prints', () => {
  // Printing reaches statsAuto only through this link.
  beforeEach(() => linkPrinting({ statsAuto }));

  it('with consent, a silent print sends the fixed fields with the pages of the job', async () => {
    const f = fakeStats();
    betaSet(true);
    void prnStore('LabelPDF');
    expect(await printJobs([{ v: TYPED, qty: 2 }, { v: TYPED, qty: 1 }], false, TPL)).toBe('sent');
    // The count is the sum of the quantities, 2 + 1 = 3, in one message for the whole job. The
    // size is the template's 3.5 × 1.125 turned into 88.9 × 28.575 mm.
    expect(f.calls.send).toEqual([{ type: 'impression', imprimante: 'LabelPDF', w_mm: 3.5 * 25.4, h_mm: 1.125 * 25.4, ok: true, label_count: 3 }]);
    expect(JSON.stringify(f.calls.send)).not.toMatch(/Zq7|4,99|BLEU/);
  });

  it('a failed silent print is recorded as failed; the system dialog still opens', async () => {
    const f = fakeStats({ silent: { status: 'fail', reason: 'offline' } });
    betaSet(true);
    void prnStore('LabelPDF');
    await printJobs([{ v: TYPED, qty: 1 }], false, TPL);
    expect(f.calls.send.map((r) => r.ok)).toEqual([false]);
    expect(dialogs).toBe(1);
  });

  it.each([
    ['without consent', () => betaSet(false), () => printJobs([{ v: TYPED, qty: 1 }], false, TPL)],
    ['for the calibration ruler', () => betaSet(true), () => printJobs([{ v: {}, qty: 1 }], false, calRuler(TPL))],
    ['through the system dialog (no printer chosen)', () => (betaSet(true), void prnStore('')), () => printJobs([{ v: TYPED, qty: 1 }], false, TPL)],
  ])('nothing is sent %s', async (_, setup, print) => {
    const f = fakeStats();
    void prnStore('LabelPDF');
    // Runs after the printer is stored, so that the last row can replace it with an empty name.
    setup();
    await print();
    expect(f.calls.send).toEqual([]);
  });

  it('nothing is sent for an empty printer name, and a failing host never reaches printing', async () => {
    const f = fakeStats({ send: new Error('binding lost') });
    betaSet(true);
    statsAuto('', TPL, true);
    expect(f.calls.send).toEqual([]);
    // The send fails, yet the caller sees no exception; the call still counts as one attempt
    // below.
    expect(() => statsAuto('LabelPDF', TPL, true)).not.toThrow();
    await Promise.resolve();
    expect(f.calls.send).toHaveLength(1);
  });
});
