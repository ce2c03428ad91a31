// The beta programme's start-up question: the channel and its screens, the
// count of starts and reminders, the rule that says whether the question is
// due, and waiting until the interface is free to ask it.
import type { ReleaseChannel } from '../../common/index.js';
import { STORE_KEYS } from '../model/index.js';
import { callHost, hasOp, storeGet, storeSet } from '../platform/index.js';
import { printBusy } from '../print/index.js';
import { FRAME_IDS, promptsHeld, setAppName, whenPromptsFree } from '../shell/index.js';
import { APP_NAME_BETA, CANAL } from './canal.js';
import { betaChoix, betaRecordTicked, type BetaChoice } from './consent.js';
import { betaAskEl, betaAskIsOpen, betaAskOpen } from './prompt.js';
import { renderStatsBox } from './settings-box.js';

/** Most reminders ever shown: none means unlimited. */
export const BETA_RAPPELS_MAX: number | null = null;
/** Before the first try, unless the host gives its own delay. */
export const BETA_DELAY_MS = 800;
/** Between tries while the interface is busy. */
export const BETA_RETRY_MS = 1000;

/** Whether the question is due at start `n`, with `r` reminders shown so far. */
export function betaDue(n: number, r: number, max: number | null, choice: BetaChoice | null, canal: ReleaseChannel): boolean {
  if (choice === 'oui') return false;
  if (canal === 'beta') return true;
  if (choice === 'non') return false;
  if (n === 1) return true;
  if (n % 3 !== 0) return false;
  return max === null || r < max;
}

/** A stored count; anything unreadable counts as 0. */
function count(key: string): number {
  const v = Number(storeGet(key));
  return Number.isInteger(v) && v >= 0 ? v : 0;
}

const keep = (w: Promise<unknown>): void => void w.catch(() => undefined);

/** The beta channel's screens: its name, no beta-updates box, the mention in place of the statistics box. */
export function canalUi(): void {
  if (CANAL.v !== 'beta') return;
  setAppName(APP_NAME_BETA);
  const upd = document.getElementById(FRAME_IDS.majBetaBox);
  if (upd) upd.hidden = true;
  renderStatsBox();
}

/** A dialog shows that is not the prompt (the start wizard, a confirmation, the printer report). */
function otherDialogShows(): boolean {
  const mine = betaAskEl();
  for (const el of document.querySelectorAll<HTMLElement>('dialog[open], [role="dialog"], [aria-modal="true"]')) {
    if (el !== mine && !mine?.contains(el) && el.checkVisibility()) return true;
  }
  return false;
}

/** The interface cannot take the question now: a print is being sent, a dialog shows, or the start wizard or an import is under way. */
export function betaBusy(): boolean {
  return printBusy() > 0 || betaAskIsOpen() || otherDialogShows() || promptsHeld();
}

/** The question no longer needs asking: agreed in the beta channel, any answer in the normal one. */
function settled(canal: ReleaseChannel): boolean {
  const c = betaChoix();
  return canal === 'beta' ? c === 'oui' : c !== null;
}

let timer: ReturnType<typeof setTimeout> | undefined;

/** One try: true when nothing more is to be done. */
function tryAsk(n: number): boolean {
  const canal = CANAL.v;
  if (settled(canal)) return true;
  if (betaBusy()) return false;
  if (canal === 'normal' && n > 1) keep(storeSet(STORE_KEYS.betaReminders, String(count(STORE_KEYS.betaReminders) + 1)));
  betaAskOpen(canal);
  return true;
}

/** A try is promised for the moment nothing holds questions any more. */
let waitingFree = false;

function attempt(n: number): void {
  try {
    if (tryAsk(n)) return;
    schedule(n, BETA_RETRY_MS);
    // The wizard or an import ending need not wait for the next round.
    if (promptsHeld() && !waitingFree) {
      waitingFree = true;
      whenPromptsFree(() => {
        waitingFree = false;
        if (timer === undefined) return;
        betaStop();
        attempt(n);
      });
    }
  } catch {
    // The question is left for the next start.
  }
}

function schedule(n: number, ms: number): void {
  timer = setTimeout(() => {
    timer = undefined;
    attempt(n);
  }, ms);
}

/** Stops a question still waiting to be asked (tests). */
export function betaStop(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

/** The start-up sequence; any failure ends it silently. */
export async function betaStartup(): Promise<void> {
  try {
    if (!hasOp('statsSend') || !hasOp('betaPrompt')) return;
    const a = await callHost('betaPrompt');
    if (!a || typeof a !== 'object') return;
    CANAL.v = a.canal === 'beta' ? 'beta' : 'normal';
    canalUi();
    if (a.on !== true) return;
    betaRecordTicked();
    const n = count(STORE_KEYS.betaStarts) + 1;
    keep(storeSet(STORE_KEYS.betaStarts, String(n)));
    const max = typeof a.max === 'number' && a.max >= 0 ? a.max : BETA_RAPPELS_MAX;
    if (!betaDue(n, count(STORE_KEYS.betaReminders), max, betaChoix(), CANAL.v)) return;
    const delay = typeof a.delay === 'number' && a.delay >= 0 ? a.delay : BETA_DELAY_MS;
    betaStop();
    schedule(n, delay);
  } catch {
    // No question this time.
  }
}
