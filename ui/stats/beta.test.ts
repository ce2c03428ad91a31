/*
 * Checks when the start-up statistics question is due, what makes it wait, and what each answer
 * records, on the normal and the beta channel. A test installs a fake host, then plays one or more
 * starts of the application; the counters and the choice pass from one start to the next through
 * the store. setTimeout is faked, so delays and retries happen only as a test advances the clock.
 * Store, host and timers are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../i18n/index.js';
import { STORE_KEYS } from '../model/index.js';
import { storeGet, storeInit } from '../platform/index.js';
import { printBusyRun } from '../print/index.js';
import { FRAME_IDS, holdPrompts, NAV } from '../shell/index.js';
import { betaDue, betaStartup, betaStop } from './beta.js';
import { APP_NAME_BETA, CANAL } from './canal.js';
import { betaChoix, betaOn } from './consent.js';
import { betaAskClose, betaAskIsOpen } from './prompt.js';
import { fakeStats, resetStats } from './test-host.js';

const prompt = () => document.querySelector<HTMLDialogElement>('dialog.beta-ask');
const press = (testid: string) => prompt()!.querySelector<HTMLButtonElement>(`[data-testid="${testid}"]`)!.click();
const starts = () => storeGet(STORE_KEYS.betaStarts);
const reminders = () => storeGet(STORE_KEYS.betaReminders);

/** One start of the application: the store as left by the last one, the question's sequence, its delay over. */
async function start(): Promise<boolean> {
  // The previous start's sequence and question are ended first, so an open question afterwards
  // belongs to this start. storeInit then reads the store again, which lets a test write to
  // localStorage directly before calling start.
  betaStop();
  betaAskClose();
  await storeInit();
  await betaStartup();
  // Advancing by 0 ms fires a timer that is already due, so this returns true only when the host's
  // delay is 0 and nothing holds the question back.
  await vi.advanceTimersByTimeAsync(0);
  return betaAskIsOpen();
}

beforeEach(async () => {
  // resetStats is awaited with real timers both here and in the clean-up, so it cannot hang on a
  // faked timeout. Only the two timeout functions are faked; the other clocks keep running.
  await resetStats();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  vi.useRealTimers();
  await resetStats();
});

describe('due rule', () => {
  it('normal channel without a choice: the 1st, 3rd, 6th, 9th… start', () => {
    const due = Array.from({ length: 12 }, (_, i) => i + 1).filter((n) => betaDue(n, 0, null, null, 'normal'));
    expect(due).toEqual([1, 3, 6, 9, 12]);
  });

  // On the beta channel only agreement stops the question: start 5 is off the normal rhythm and
  // still asks, and neither 9 reminders against a limit of 0 nor an earlier "non" matters. On the
  // normal channel either choice ends it. With a limit of 2, start 6 asks after 1 reminder but not
  // after 2, while the first start asks whatever the limit.
  it.each([
    [1, 0, null, 'oui', 'beta', false],
    [5, 0, null, null, 'beta', true],
    [4, 9, 0, 'non', 'beta', true],
    [1, 0, null, 'non', 'normal', false],
    [3, 0, null, 'oui', 'normal', false],
    [6, 2, 2, null, 'normal', false],
    [6, 1, 2, null, 'normal', true],
    [1, 5, 0, null, 'normal', true],
  ] as const)('start %s, %s reminders, limit %s, choice %s, %s channel: %s', (n, r, max, choice, canal, out) => {
    expect(betaDue(n, r, max, choice, canal)).toBe(out);
  });
});

describe('start-up question, normal channel', () => {
  it('after "later" it comes back at the 3rd and 6th start, counting its reminders', async () => {
    fakeStats();
    const shown: number[] = [];
    // Starts 2, 4 and 5 ask nothing but still raise the start counter. The question of the first
    // start is not a reminder, so the count is 1 after start 3 and 2 after start 6.
    for (let n = 1; n <= 6; n++) {
      if (await start()) {
        shown.push(n);
        press('bn-later');
      }
      expect(starts()).toBe(String(n));
      if (n === 3) expect(reminders()).toBe('1');
    }
    expect(shown).toEqual([1, 3, 6]);
    expect(reminders()).toBe('2');
    expect(betaChoix()).toBeNull();
  });

  it('waits 800 ms unless the host names its delay', async () => {
    fakeStats({ prompt: { on: true, canal: 'normal' } });
    // The steps of start are written out here because the clock must stop at 799 ms, just before
    // the question opens.
    await storeInit();
    await betaStartup();
    await vi.advanceTimersByTimeAsync(799);
    expect(betaAskIsOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(betaAskIsOpen()).toBe(true);
  });

  it('"No thanks" turns statistics off and ends the questions for good', async () => {
    fakeStats();
    expect(await start()).toBe(true);
    expect(prompt()!.textContent).toContain(tr('bn_q'));
    press('bn-no');
    expect([betaOn(), betaChoix(), storeGet(STORE_KEYS.betaStats)]).toEqual([false, 'non', null]);
    // Nine starts take in the 3rd, 6th and 9th, at which a question put off with "later" would be
    // due again.
    for (let n = 2; n <= 9; n++) expect(await start()).toBe(false);
  });

  it('"Yes" turns statistics on and ends the questions', async () => {
    fakeStats();
    await start();
    press('bn-yes');
    expect(betaOn()).toBe(true);
    expect(betaAskIsOpen()).toBe(false);
    for (let n = 2; n <= 6; n++) expect(await start()).toBe(false);
  });

  it('Escape and a press on the darkened background mean later', async () => {
    fakeStats();
    await start();
    // The event is sent to window itself, so only a listener there can receive it.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(betaAskIsOpen()).toBe(false);
    // Two starts are needed: the second is not due, the third is.
    await start();
    await start();
    expect(betaAskIsOpen()).toBe(true);
    // The event's target is the dialog element itself, and the point 2, 2 lies outside its box,
    // which is what makes it a press on the background.
    prompt()!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 2, clientY: 2 }));
    expect(betaAskIsOpen()).toBe(false);
    expect(betaChoix()).toBeNull();
  });

  it('a box ticked before choices were recorded asks nothing and keeps sending', async () => {
    fakeStats();
    // Only the old box is stored, with no choice beside it. The start records "oui" from it, so
    // even the first start, otherwise due, asks nothing.
    localStorage.setItem(STORE_KEYS.betaStats, '1');
    expect(await start()).toBe(false);
    expect([storeGet(STORE_KEYS.betaChoice), betaOn()]).toEqual(['oui', true]);
  });

  // Each row gives a function rather than a host, so that the fake is installed inside the test,
  // after the reset. The start counter must stay empty too: a start that cannot ask does not move
  // the rhythm on.
  it.each<[string, () => unknown]>([
    ['no statistics sending', () => fakeStats({}, ['statsSend'])],
    ['no start-up question', () => fakeStats({}, ['betaPrompt'])],
    ['an empty answer', () => fakeStats({ prompt: null })],
    ['the question switched off', () => fakeStats({ prompt: { on: false, canal: 'normal' } })],
  ])('with %s nothing is asked or counted', async (_, install) => {
    install();
    expect(await start()).toBe(false);
    expect(starts()).toBeNull();
  });
});

describe('waiting for a free interface', () => {
  it('waits for a print in progress, trying again each second', async () => {
    fakeStats();
    let finish!: () => void;
    // The print stays in progress until the test calls finish, which resolves this promise.
    void printBusyRun(() => new Promise<void>((r) => (finish = r)));
    expect(await start()).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(betaAskIsOpen()).toBe(false);
    finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(betaAskIsOpen()).toBe(true);
  });

  it('waits while the start wizard or an import holds questions, and opens within a second after', async () => {
    fakeStats();
    holdPrompts('wizard', true);
    expect(await start()).toBe(false);
    // The second hold is set before the first is cleared, so there is no free moment between them.
    // Clearing "wizard" leaves "import" in force, and the question keeps waiting.
    holdPrompts('import', true);
    holdPrompts('wizard', false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(betaAskIsOpen()).toBe(false);
    holdPrompts('import', false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(betaAskIsOpen()).toBe(true);
  });

  it('waits for an open dialog, and opens within a second after it closes', async () => {
    fakeStats();
    // This dialog is not opened through openModal; it counts as a plain open dialog element on the
    // page.
    const other = document.createElement('dialog');
    document.body.append(other);
    other.showModal();
    expect(await start()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(betaAskIsOpen()).toBe(false);
    other.close();
    other.remove();
    await vi.advanceTimersByTimeAsync(1000);
    expect(betaAskIsOpen()).toBe(true);
    // Only one prompt at a time.
    expect(document.querySelectorAll('dialog.beta-ask')).toHaveLength(1);
  });

  it('stops waiting once the question is settled elsewhere, with no reminder counted', async () => {
    fakeStats();
    // Both writes go to the same key, so the store holds 2 and the next start is the 3rd: due, and
    // a reminder if it were shown.
    for (let n = 1; n <= 2; n++) localStorage.setItem(STORE_KEYS.betaStarts, String(n));
    const other = document.createElement('dialog');
    document.body.append(other);
    other.showModal();
    expect(await start()).toBe(false);
    localStorage.setItem(STORE_KEYS.betaChoice, 'non');
    // The waiting sequence sees the new choice only once the store has been read again. A reminder
    // counts when the question is shown, not when it falls due, so none is recorded here.
    await storeInit();
    other.remove();
    await vi.advanceTimersByTimeAsync(3000);
    expect(betaAskIsOpen()).toBe(false);
    expect(reminders()).toBeNull();
  });
});

describe('beta channel', () => {
  it('asks at every start until agreed; Cancel asks the host to quit and records nothing', async () => {
    const f = fakeStats({ prompt: { on: true, canal: 'beta', delay: 0 } });
    // Starts 2 and 4 would not be due on the normal channel. Cancel leaves the choice empty, so
    // the fifth start asks again, until "Yes" ends it.
    for (let n = 1; n <= 4; n++) {
      expect(await start()).toBe(true);
      expect(prompt()!.textContent).toContain(tr('bq_txt'));
      press('bq-cancel');
      expect(f.calls.quit).toBe(n);
    }
    expect([betaChoix(), f.calls.send.length]).toEqual([null, 0]);
    expect(await start()).toBe(true);
    press('bq-yes');
    expect(betaOn()).toBe(true);
    expect(await start()).toBe(false);
  });

  it('Escape and the background leave the question open', async () => {
    fakeStats({ prompt: { on: true, canal: 'beta', delay: 0 } });
    await start();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    prompt()!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 2, clientY: 2 }));
    expect(betaAskIsOpen()).toBe(true);
    // The element's own open flag is checked as well, so that the dialog is known to be still
    // showing on the page.
    expect(prompt()!.open).toBe(true);
  });

  it('an earlier "No thanks" of the normal channel does not exempt a beta tester', async () => {
    fakeStats({ prompt: { on: true, canal: 'beta', delay: 0 } });
    localStorage.setItem(STORE_KEYS.betaChoice, 'non');
    expect(await start()).toBe(true);
  });

  it('changes the screens: the beta name in the header and title, no beta-updates box', async () => {
    const frame = document.createElement('div');
    // The main frame is not mounted in this test, so the two boxes that start-up changes are made
    // by hand. The betaMention element is not among them: the start has to add it.
    frame.innerHTML = `<div id="${FRAME_IDS.majBetaBox}"></div><div id="${FRAME_IDS.statsBox}"></div>`;
    document.body.append(frame);
    const title = document.title;
    const name = NAV.appName;
    // The title and NAV outlive the test, so they are put back even when an expectation fails;
    // otherwise the beta name would carry over into later tests.
    try {
      fakeStats({ prompt: { on: true, canal: 'beta', delay: 0 } });
      await start();
      expect(CANAL.v).toBe('beta');
      expect([NAV.appName, document.title]).toEqual([APP_NAME_BETA, APP_NAME_BETA]);
      expect(document.getElementById(FRAME_IDS.majBetaBox)!.hidden).toBe(true);
      expect(document.getElementById('betaMention')).not.toBeNull();
    } finally {
      frame.remove();
      document.title = title;
      NAV.appName = name;
    }
  });
});
