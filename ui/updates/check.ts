// Update checks: the silent one at start and the ones the user asks for. The
// host verifies; this side shows what it answered in the settings' state line
// and the update bar.
import { BETA_RE } from '../../common/index.js';
import { tr, type TrParams } from '../i18n/index.js';
import { STORE_KEYS } from '../model/index.js';
import { callHost, hasOp, storeGet } from '../platform/index.js';
import { APPVER, FRAME_IDS, MAKER_SITE } from '../shell/index.js';
import { showUpd, UPD } from './bar.js';
import { updInfo2 } from './notice.js';

/** Without a host: the unsigned version file of the maker's web site. */
export const VERSION_FILE = new URL('version.json', MAKER_SITE).href;

/** A build of the beta line. */
export function isBetaBuild(build: string = APPVER): boolean {
  return BETA_RE.test(build);
}

/** Beta updates count only in a beta build; an official build ignores the stored choice. */
export function majBetaOn(build: string = APPVER): boolean {
  return isBetaBuild(build) && storeGet(STORE_KEYS.updBeta) === '1';
}

export type Fetched = { readonly ok: true; readonly answer: unknown } | { readonly ok: false; readonly code: string };

export async function fetchVersion(build: string = APPVER): Promise<Fetched> {
  if (hasOp('checkUpdate')) {
    const a = await callHost('checkUpdate', { beta: majBetaOn(build) });
    if (!a) return { ok: false, code: 'net' };
    if ('error' in a) return { ok: false, code: a.error };
    return { ok: true, answer: a };
  }
  try {
    const res = await fetch(VERSION_FILE, { cache: 'no-store' });
    if (!res.ok) return { ok: false, code: 'http' };
    return { ok: true, answer: await res.json() };
  } catch {
    return { ok: false, code: 'net' };
  }
}

/** The settings' state line, remembered so that a change of language can say it again. */
let stateText: { key: string; params?: TrParams } | null = null;

export function showState(): void {
  const el = document.getElementById(FRAME_IDS.updState);
  if (el) el.textContent = stateText ? tr(stateText.key, stateText.params) : '';
}

/** Forgets the state line and the notice (tests, or a fresh frame). */
export function resetUpd(): void {
  stateText = null;
  Object.assign(UPD, { notice: null, dismissed: false, installing: false, status: null });
}

function setState(key: string, params?: TrParams): void {
  stateText = { key, params };
  showState();
}

const FAIL_STATES: Readonly<Record<string, string>> = { sig: 'upd_bad_sig', nofeed: 'upd_nofeed', canal: 'upd_canal', system: 'upd_system' };

/** `manual`: the user asked, so every outcome is told; a check at start changes nothing on a failure. */
export async function checkUpdate(manual: boolean, build: string = APPVER): Promise<void> {
  if (manual) setState('upd_checking');
  const got = await fetchVersion(build);
  const notice = got.ok ? updInfo2(got.answer, build) : null;
  if (!notice) {
    // The host has nothing left to install after these answers: the bar follows
    // this check. When no feed was reached the host keeps what it verified before.
    if (!got.ok && got.code in FAIL_STATES) showUpd(null);
    if (manual) setState(FAIL_STATES[got.ok ? '' : got.code] ?? 'upd_fail');
    return;
  }
  showUpd(notice);
  if (!manual) return;
  if (notice.newer) setState('upd_new', { v: notice.version, d: notice.date });
  else setState('upd_ok', { v: build });
}
