/*
 * Drives update answers from a fake host through the notice, the bar, the state line and an
 * installation, and reads the results back from a real document. The update state, the store, the
 * language and the global host are shared between tests, so the hooks below reset them around each
 * one. A test sets its host first, then runs a check or shows a notice, and only then looks at the
 * screen. Some tests measure text and boxes, so they need an environment that does layout and
 * loads the style sheets.
 */
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CheckUpdateResult, InstallUpdateResult, StickoraHost } from '../../common/index.js';
import { LANG, setLang } from '../i18n/index.js';
import { STORE_KEYS } from '../model/index.js';
import { storeDel, storeInit, storeSet } from '../platform/index.js';
import { APPVER, FRAME_IDS, MAKER_SITE, mountFrame, resetNav } from '../shell/index.js';
import { checkUpdate, installUpd, mountMajBetaBox, resetUpd, showUpd, updInfo2 } from './index.js';
// Joins the shell's hooks, as at start-up.
import './start.js';

/**
 * Attached to the document because the bar and the state line are found with getElementById, which
 * does not see detached elements.
 */
const root = document.createElement('div');
document.body.append(root);
const startLang = LANG;
const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;
/**
 * Null means the element is absent, "" that it is there but empty. Trimming drops the white space
 * that the templates leave around button labels.
 */
const text = (id: string) => byId(id)?.textContent?.trim() ?? null;

/**
 * A signed, complete answer by default. `more` is spread last, so a test overrides just the field
 * it is about.
 */
const answer = (version: string, more: Record<string, unknown> = {}) => ({
  version,
  date: '2026-12-20',
  url: 'https://updates.example/Stickora-Setup.exe',
  notes: 'Impression plus rapide.',
  size: 1000,
  signed: true as const,
  beta: false,
  ...more,
});

/** A host whose answers the test sets; it records what it was asked. */
function fakeHost(check: () => CheckUpdateResult, install?: () => Promise<InstallUpdateResult>) {
  const asked: { beta: boolean }[] = [];
  // Stays null until installUpd registers its callback; progress sent earlier is dropped.
  let progress: ((p: number) => void) | null = null;
  // Without `install` the host has neither installUpdate nor onUpdProgress, and the bar then falls
  // back to the download link even for a signed version.
  const host: StickoraHost = {
    checkUpdate: async (o) => {
      asked.push(o);
      return check();
    },
    ...(install ? { installUpdate: install, onUpdProgress: (cb: (p: number) => void) => void (progress = cb) } : {}),
  };
  // Calling fakeHost again within a test swaps the answers but leaves the notice on screen, which
  // is how a later check with another outcome is played.
  globalThis.stickoraHost = host;
  return { asked, progress: (p: number) => progress?.(p) };
}

// The notice and state line are forgotten before setLang, whose hook would otherwise show the
// previous test's notice again.
beforeEach(async () => {
  resetUpd();
  await storeInit();
  setLang('en');
  resetNav();
  mountFrame(root);
});

afterEach(async () => {
  render(null, root);
  globalThis.stickoraHost = undefined;
  // The beta choice lives in the store, which resetUpd does not touch; left at "1" it would change
  // what a later test with a beta build asks for.
  await storeDel(STORE_KEYS.updBeta);
  setLang(startLang);
});

describe('update notice', () => {
  // The whole string has to match: two numbers, another suffix or a leading space refuse the
  // answer instead of being repaired.
  it.each([
    ['1.5', null],
    ['1.6.0-rc.1', null],
    [' 1.6.0', null],
    ['1.6.0-beta.2', '1.6.0-beta.2'],
  ])('version %s', (v, want) => {
    expect(updInfo2(answer(v))?.version ?? null).toBe(want);
  });

  it('keeps only an https address, a well-formed date and the first 300 characters of the notes', () => {
    // Three fields fail separately without losing the notice: http gives the maker's site, a
    // day-first date gives "", and 500 characters are cut to 300.
    const n = updInfo2(answer('1.6.0', { url: 'http://updates.example/x.exe', date: '20-12-2026', notes: 'é'.repeat(499) + '😀' }))!;
    expect(n.url).toBe(MAKER_SITE);
    expect(n.date).toBe('');
    expect(n.notes).toBe('é'.repeat(300) + '…');
    // Counts characters, not UTF-16 units: 301 emoji are 602 units, and a cut at 300 units would
    // keep only 150 of them.
    expect(updInfo2(answer('1.6.0', { notes: '😀'.repeat(301) }))!.notes).toBe('😀'.repeat(300) + '…');
    // Exactly 300 is still within the limit, so no "…" is added.
    expect(updInfo2(answer('1.6.0', { notes: 'é'.repeat(300) }))!.notes).toBe('é'.repeat(300));
    // Only the boolean true counts as signed; a truthy string must not bring up the install
    // button.
    expect(updInfo2({ ...answer('1.6.0'), signed: 'yes' })!.signed).toBe(false);
  });

  it('is newer only above the running version', () => {
    // The expected values hold while the running version is at least 1.5.0 and below 1.5.2-beta.1,
    // so this list has to move along with APPVER. An equal version compares as 0, which is not
    // newer.
    expect([APPVER, '1.5.2-beta.1', '1.5.2', '1.5.0'].map((v) => updInfo2(answer(v))!.newer)).toEqual([false, true, true, false]);
  });
});

describe('update bar', () => {
  it('stays hidden for the running version, and a manual check says it is the latest', async () => {
    fakeHost(() => answer(APPVER));
    await checkUpdate(true);
    expect(byId('updBar')).toBeNull();
    expect(text(FRAME_IDS.updState)).toBe(`You have the latest version (${APPVER}).`);
  });

  it('shows version, date, notes and the install button for a verified newer version', async () => {
    fakeHost(() => answer('1.5.2'), async () => ({ status: 'net' }));
    await checkUpdate(true);
    expect(text('updBar')).toContain('Update 1.5.2 available (2026-12-20).');
    expect(text('updNotes')).toBe('Impression plus rapide.');
    expect(byId('updInstall')?.textContent?.trim()).toBe('Install now');
    expect(byId('updDl')).toBeNull();
    expect(text(FRAME_IDS.updState)).toBe('Update 1.5.2 available (2026-12-20).');
  });

  it('shows the notes on their own lines, written LF, CR LF or CR', async () => {
    fakeHost(() => answer('1.5.2', { notes: 'Impression plus rapide.\r\nCorrection des feuilles 5160.\nNouveau : export DYMO.\rSuite.' }), async () => ({ status: 'net' }));
    await checkUpdate(false);
    const notes = byId('updNotes')!;
    // innerText follows the rendered layout, so this also depends on the style that keeps line
    // breaks; textContent would pass without it.
    expect(notes.innerText.split('\n')).toEqual(['Impression plus rapide.', 'Correction des feuilles 5160.', 'Nouveau : export DYMO.', 'Suite.']);
    // A computed line height of "normal" parses to NaN, hence the estimate of 1.2 times the font
    // size.
    const line = parseFloat(getComputedStyle(notes).lineHeight) || 1.2 * parseFloat(getComputedStyle(notes).fontSize);
    expect(notes.getBoundingClientRect().height).toBeGreaterThan(2.5 * line);
  });

  it('keeps the status text beside its button, whatever room the notes leave', async () => {
    root.style.width = '1366px';
    try {
      // This installation never settles, which holds the bar at "Downloading" while it is
      // measured. For the same reason installUpd is not awaited below.
      fakeHost(() => answer('1.5.2', { notes: 'Impression plus rapide.' }), () => new Promise(() => undefined));
      await checkUpdate(false);
      void installUpd();
      await expect.poll(() => text('updMsg')).toMatch(/^Downloading/);
      const button = byId('updInstall')!.getBoundingClientRect();
      const status = byId('updMsg')!.getBoundingClientRect();
      // Vertical centres within 4 pixels mean the same row; the next two lines bound the
      // horizontal gap to between 0 and 24 pixels.
      expect(Math.abs(status.top + status.height / 2 - (button.top + button.height / 2))).toBeLessThan(4);
      expect(status.left - button.right).toBeGreaterThanOrEqual(0);
      expect(status.left - button.right).toBeLessThan(24);
    } finally {
      root.style.width = '';
      resetUpd();
    }
  });

  it('offers a download link, to the web site when the address is not https, without a way to install', () => {
    fakeHost(() => null);
    showUpd(updInfo2(answer('1.6.0', { url: 'ftp://updates.example/x.exe' })));
    expect(byId('updInstall')).toBeNull();
    expect(byId<HTMLAnchorElement>('updDl')?.href).toBe(MAKER_SITE);
    showUpd(updInfo2({ ...answer('1.6.0'), signed: false }));
    expect(byId<HTMLAnchorElement>('updDl')?.href).toBe('https://updates.example/Stickora-Setup.exe');
  });

  it('closes with ✕ until the next check, and comes back in the new language', async () => {
    fakeHost(() => answer('1.5.2'));
    await checkUpdate(false);
    const close = root.querySelector<HTMLButtonElement>('.upd-close')!;
    expect(close.title).toBe('Dismiss');
    close.click();
    expect(byId('updBar')).toBeNull();
    // Closing only sets `dismissed` and keeps the notice, so the language hook can show it again
    // without asking the host.
    setLang('fr');
    expect(text('updBar')).toContain('Mise à jour 1.5.2 offerte (2026-12-20).');
    root.querySelector<HTMLButtonElement>('.upd-close')!.click();
    await checkUpdate(false);
    expect(byId('updBar')).not.toBeNull();
  });
});

describe('checks', () => {
  // No answer and an unusable version share the general failure text: neither the code "net" nor
  // an unreadable notice has an entry in FAIL_STATES. The four error codes each have their own.
  it.each<[string, CheckUpdateResult | { version: string }, string]>([
    ['no answer', null, 'Can’t check right now (no connection?).'],
    ['a bad signature', { error: 'sig' }, 'Update ignored: its signature is not valid.'],
    ['an unusable version', { version: 'latest' }, 'Can’t check right now (no connection?).'],
    ['a build with no update feed', { error: 'nofeed' }, 'This copy of Stickora has no update address, so it cannot check for updates. New versions are on the Stickora web site.'],
    ['a build the system\'s packages update', { error: 'system' }, 'On this system, Stickora is updated along with the system’s other software (apt or the software centre): it downloads nothing itself.'],
    ['the beta channel', { error: 'canal' }, 'The beta version does not update itself: install the next beta by hand when you are told about it.'],
  ])('a manual check with %s says so', async (_n, a, want) => {
    fakeHost(() => a as CheckUpdateResult);
    await checkUpdate(true);
    expect(text(FRAME_IDS.updState)).toBe(want);
  });

  it('a check that reaches no feed changes nothing on screen: the host still has the version it verified', async () => {
    fakeHost(() => answer('1.5.2'), async () => ({ status: 'net' }));
    await checkUpdate(false);
    // A null answer becomes the code "net", which is not in FAIL_STATES, so checkUpdate returns
    // without calling showUpd and the bar stays.
    fakeHost(() => null, async () => ({ status: 'net' }));
    await checkUpdate(false);
    expect(byId('updInstall')).not.toBeNull();
    await checkUpdate(true);
    expect(byId('updInstall')).not.toBeNull();
    expect(text(FRAME_IDS.updState)).toBe('Can’t check right now (no connection?).');
  });

  it.each([true, false])('a later check whose signature fails takes the bar away (asked by the user: %s)', async (manual) => {
    fakeHost(() => answer('1.5.2'), async () => ({ status: 'net' }));
    await checkUpdate(false);
    expect(byId('updInstall')).not.toBeNull();
    fakeHost(() => ({ error: 'sig' }), async () => ({ status: 'net' }));
    // "sig" is in FAIL_STATES, so the notice is cleared either way; only a manual check also
    // writes the state line.
    await checkUpdate(manual);
    expect(byId('updBar')).toBeNull();
    expect(text(FRAME_IDS.updState)).toBe(manual ? 'Update ignored: its signature is not valid.' : '');
  });

  it('an official build ignores a stored beta choice: beta false, no box', async () => {
    await storeSet(STORE_KEYS.updBeta, '1');
    const h = fakeHost(() => null);
    await checkUpdate(true);
    expect(h.asked).toEqual([{ beta: false }]);
    const box = byId(FRAME_IDS.majBetaBox)!;
    mountMajBetaBox(box);
    expect(box.hidden).toBe(true);
    expect(byId('majBetaChk')).toBeNull();
  });

  it('a beta build shows the box ticked from the store; a change stores it and checks at once', async () => {
    await storeSet(STORE_KEYS.updBeta, '1');
    const h = fakeHost(() => answer('1.6.0-beta.3'));
    const box = byId(FRAME_IDS.majBetaBox)!;
    // The change handler keeps this build, so the checks it starts compare with 1.6.0-beta.2 and
    // not with APPVER.
    mountMajBetaBox(box, '1.6.0-beta.2');
    const chk = byId<HTMLInputElement>('majBetaChk')!;
    expect(box.hidden).toBe(false);
    expect(chk.checked).toBe(true);
    chk.click();
    // The handler does not wait for the save before checking, so the new choice must be readable
    // as soon as storeSet is called; otherwise the host would be asked with the old value, true.
    await expect.poll(() => h.asked).toEqual([{ beta: false }]);
    expect(localStorage.getItem(STORE_KEYS.updBeta)).toBe('0');
    await expect.poll(() => text(FRAME_IDS.updState)).toBe('Update 1.6.0-beta.3 available (2026-12-20).');
    chk.click();
    await expect.poll(() => h.asked.at(-1)).toEqual({ beta: true });
  });

  it('the Help menu’s check with no connection leaves the same text in the state line and the message line', async () => {
    fakeHost(() => null);
    byId(FRAME_IDS.helpBtn)!.click();
    // Goes through the menu and the hook joined by start.js. The click returns no promise, hence
    // the polling.
    root.querySelector<HTMLButtonElement>('[data-menu="upd"]')!.click();
    await expect.poll(() => text('msg')).toBe('Can’t check right now (no connection?).');
    expect(text(FRAME_IDS.updState)).toBe('Can’t check right now (no connection?).');
  });
});

describe('installing', () => {
  it('shows the progress, then verifying; after "bad_hash" the button works again for a fresh download', async () => {
    // Replaced at each call to the host, so it settles the latest installation, at the moment the
    // test chooses.
    let finish: (r: InstallUpdateResult) => void = () => undefined;
    let calls = 0;
    const h = fakeHost(
      () => answer('1.5.2'),
      () => {
        calls++;
        return new Promise((r) => (finish = r));
      },
    );
    await checkUpdate(false);
    byId('updInstall')!.click();
    // Read without waiting: installUpd disables the button and draws 0% before its first await.
    expect(text('updMsg')).toBe('Downloading the update… 0%');
    expect(byId<HTMLButtonElement>('updInstall')!.disabled).toBe(true);
    byId('updInstall')!.click();
    expect(calls).toBe(1);
    h.progress(42);
    expect(text('updMsg')).toBe('Downloading the update… 42%');
    // 100 means the download is over, not the installation, so the text changes to verifying while
    // the host's answer is still pending.
    h.progress(100);
    expect(text('updMsg')).toBe('Verifying the update…');
    finish({ status: 'bad_hash' });
    await expect.poll(() => byId<HTMLButtonElement>('updInstall')!.disabled).toBe(false);
    expect(text('updMsg')).toBe('The downloaded file is incomplete or altered: nothing was installed.');
    expect(text('msg')).toBe('The downloaded file is incomplete or altered: nothing was installed.');
    byId('updInstall')!.click();
    expect(calls).toBe(2);
    expect(text('updMsg')).toBe('Downloading the update… 0%');
    finish({ status: 'launched', path: '/tmp/stickora-maj/Stickora-Setup-1.5.2.exe' });
    await expect.poll(() => text('updMsg')).toBe('Update verified. The installer is starting and Stickora will close.');
    // "launched" is the one outcome that leaves `installing` true, so no second installation can
    // start while the application closes.
    expect(byId<HTMLButtonElement>('updInstall')!.disabled).toBe(true);
  });

  // Only "bad_hash" and "launch" have texts of their own. "disk", and a rejected call that yields
  // no status, fall back to the general download failure.
  it.each<[string, () => Promise<InstallUpdateResult>, string]>([
    ['launch', async () => ({ status: 'launch' }), 'The installer could not start. Try again or contact us.'],
    ['disk', async () => ({ status: 'disk' }), 'Can’t download right now. Try again later.'],
    ['a failed call', () => Promise.reject(new Error('gone')), 'Can’t download right now. Try again later.'],
  ])('"%s" is told in the bar and as an error', async (_n, install, want) => {
    fakeHost(() => answer('1.5.2'), install);
    await checkUpdate(false);
    // Can be awaited bare even for the rejected call: the failure arrives as a missing status and
    // installUpd itself does not throw.
    await installUpd();
    expect(text('updMsg')).toBe(want);
    expect(byId('msg')!.classList.contains('msg-error')).toBe(true);
    expect(byId<HTMLButtonElement>('updInstall')!.disabled).toBe(false);
  });
});
