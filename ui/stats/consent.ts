// The user's consent to anonymous print statistics, kept in the store: the
// box of the settings ("1" or absent) and the recorded choice ("oui", "non"
// or absent). A failed store write is ignored: the choice holds for this run.
import { STORE_KEYS } from '../model/index.js';
import { storeDel, storeGet, storeSet } from '../platform/index.js';

export type BetaChoice = 'oui' | 'non';

const keep = (w: Promise<unknown>): void => void w.catch(() => undefined);

/** Redraws of the settings box that follow a change of consent; set by the box. */
let onChange: () => void = () => undefined;

export function onConsentChange(fn: () => void): void {
  onChange = fn;
}

function boxTicked(): boolean {
  return storeGet(STORE_KEYS.betaStats) === '1';
}

/** The recorded choice; a box ticked before choices were recorded counts as "oui". */
export function betaChoix(): BetaChoice | null {
  const c = storeGet(STORE_KEYS.betaChoice);
  if (c === 'oui' || c === 'non') return c;
  return boxTicked() ? 'oui' : null;
}

/** Statistics may be sent: the choice is "oui" and the box is ticked. */
export function betaOn(): boolean {
  return betaChoix() === 'oui' && boxTicked();
}

/** On: the box ticked and "oui" recorded. Off: the box cleared and "non" recorded. */
export function betaSet(on: boolean): void {
  if (on) {
    keep(storeSet(STORE_KEYS.betaStats, '1'));
    keep(storeSet(STORE_KEYS.betaChoice, 'oui'));
  } else {
    keep(storeDel(STORE_KEYS.betaStats));
    keep(storeSet(STORE_KEYS.betaChoice, 'non'));
  }
  onChange();
}

/** A box ticked before choices were recorded is recorded as "oui". */
export function betaRecordTicked(): void {
  const c = storeGet(STORE_KEYS.betaChoice);
  if (c !== 'oui' && c !== 'non' && boxTicked()) keep(storeSet(STORE_KEYS.betaChoice, 'oui'));
}
