// Every choice about statistics that a restart must find again reaches the
// host's store: each save point is read back from what the host holds, never
// from the interface's copy of the store.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installHostStore, type HostStore } from '../../testing/host-store.js';
import { STORE_KEYS } from '../model/index.js';
import { storeInit } from '../platform/index.js';
import { FRAME_IDS } from '../shell/index.js';
import { betaStartup, betaStop } from './beta.js';
import { betaAskClose, betaAskIsOpen } from './prompt.js';
import { renderStatsBox } from './settings-box.js';
import { fakeStats, resetStats } from './test-host.js';

let store: HostStore;
/**
 * Stands in for the settings' place in the page; renderStatsBox finds it by its id.
 */
let slot: HTMLElement;
const K = STORE_KEYS;
/**
 * The prompt must be open: "bn-" buttons exist in the normal channel's view, "bq-" ones in the
 * beta view.
 */
const press = (testid: string) => document.querySelector<HTMLButtonElement>(`dialog.beta-ask [data-testid="${testid}"]`)!.click();

/** The start-up question of this start, its delay over. */
async function question(): Promise<void> {
  // A waiting timer or an open prompt would confuse this start, as betaAskOpen does nothing while
  // one is open.
  betaStop();
  betaAskClose();
  await betaStartup();
  // betaStartup returns once the question is scheduled. Even a delay of 0 needs this step, because
  // setTimeout is faked.
  await vi.advanceTimersByTimeAsync(0);
  expect(betaAskIsOpen()).toBe(true);
}

function tick(on: boolean): void {
  renderStatsBox();
  const box = slot.querySelector<HTMLInputElement>('#betaChk')!;
  // Setting checked from a script fires no event, so the change event is sent by hand.
  box.checked = on;
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

interface SavePoint {
  name: string;
  canal?: 'normal' | 'beta';
  /** The store as the last start left it. */
  before?: Record<string, string>;
  act: () => void | Promise<void>;
  /** Keys and values the host must hold afterwards; null: absent. */
  stored: Record<string, string | null>;
}

/**
 * An empty store makes this start number 1, when the question is due. In the counting case 4
 * becomes 5, not a multiple of 3, so only the count is written.
 */
const POINTS: SavePoint[] = [
  { name: 'the settings box ticked', act: () => tick(true), stored: { [K.betaStats]: '1', [K.betaChoice]: 'oui' } },
  { name: 'the settings box cleared', before: { [K.betaStats]: '1', [K.betaChoice]: 'oui' }, act: () => tick(false), stored: { [K.betaStats]: null, [K.betaChoice]: 'non' } },
  { name: 'each start, counted for the question', before: { [K.betaStarts]: '4' }, act: () => betaStartup(), stored: { [K.betaStarts]: '5' } },
  {
    name: '"Yes" to the start-up question',
    act: async () => {
      await question();
      press('bn-yes');
    },
    stored: { [K.betaStats]: '1', [K.betaChoice]: 'oui', [K.betaStarts]: '1' },
  },
  {
    name: '"No thanks" to the start-up question',
    act: async () => {
      await question();
      press('bn-no');
    },
    stored: { [K.betaStats]: null, [K.betaChoice]: 'non' },
  },
  {
    name: '"Later", counted as a reminder when the question comes back',
    before: { [K.betaStarts]: '2' },
    // The count goes from 2 to 3, a multiple of 3, so the question is due. The reminder goes from
    // 0 to 1 as the prompt opens; "Later" itself records no choice.
    act: async () => {
      await question();
      press('bn-later');
    },
    stored: { [K.betaStarts]: '3', [K.betaReminders]: '1', [K.betaChoice]: null },
  },
  {
    name: 'agreeing in the beta channel',
    canal: 'beta',
    act: async () => {
      await question();
      press('bq-yes');
    },
    stored: { [K.betaStats]: '1', [K.betaChoice]: 'oui' },
  },
];

beforeEach(async () => {
  await resetStats();
  // Set after the reset, which thus runs on real timers here and in afterEach alike.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  slot = document.createElement('div');
  slot.id = FRAME_IDS.statsBox;
  document.body.append(slot);
});

afterEach(async () => {
  vi.useRealTimers();
  slot.remove();
  await resetStats();
});

it.each(POINTS.map((p) => [p.name, p] as const))('%s reaches the host store', async (_name, p) => {
  fakeStats({ prompt: { on: true, canal: p.canal ?? 'normal', delay: 0 } });
  // Kept so that the statistics operations can be merged back under the store's host, whose
  // entries win where names match.
  const stats = globalThis.stickoraHost!;
  store = installHostStore(p.before ?? {});
  globalThis.stickoraHost = { ...stats, ...globalThis.stickoraHost };
  // Runs once the merged host is in place, so that the interface starts from this case's stored
  // values.
  await storeInit();
  await p.act();
  // The interface does not wait for its store writes, so the check is repeated until they land. An
  // absent key reads as null, and only the keys listed for the case are compared.
  await vi.waitFor(() => expect(Object.fromEntries(Object.keys(p.stored).map((k) => [k, store.values.get(k) ?? null]))).toEqual(p.stored));
});
