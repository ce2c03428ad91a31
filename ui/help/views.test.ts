/*
 * Draws the help views in a real browser page and checks what a user would see and click.
 * Importing start.js registers the drawing functions with the shell; mountFrame then builds the
 * page in `root`, and showHelp opens a view through those hooks. Language, release channel and
 * host are shared by the whole page, so they are set before a test or put back after it. The
 * manual's scrolling is measured on the real layout, while newsFor is also tried directly on
 * made-up entries.
 */
import { render } from 'lit-html';
import { page } from 'vitest/browser';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LANG, setLang, tr } from '../i18n/index.js';
import { FRAME_IDS, mountFrame, NAV, resetNav, showHelp } from '../shell/index.js';
import { linkHelp } from './links.js';
import { NEWS, type NewsEntry } from './news-data.js';
import { newsFor } from './news.js';
import './start.js';

const root = document.createElement('div');
document.body.append(root);
/**
 * Read before a test can switch the language, so that afterEach can restore it.
 */
const startLang = LANG;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const manual = () => byId(FRAME_IDS.view.manual);
let opened: string[] = [];

beforeAll(async () => {
  // A fixed window size keeps the scroll measurements independent of the runner's window.
  await page.viewport(1000, 600);
});

beforeEach(() => {
  opened = [];
  resetNav();
  // The frame is built anew for every test, because afterEach empties `root`.
  mountFrame(root);
  setLang('fr');
});

afterEach(() => {
  setLang(startLang);
  linkHelp({ canal: () => 'normal' });
  render(null, root);
  globalThis.stickoraHost = undefined;
});

describe('manual view', () => {
  it('has the form of the manual: title, subtitle, contents linked to every section, tips, figures, troubleshooting table, contact', () => {
    showHelp('manual');
    const m = manual().querySelector('.man')!;
    expect(m.querySelector('.mh1')!.textContent).toBe('Stickora');
    expect(m.querySelector('.msub')!.textContent).toContain('1.5.1');
    const gotos = [...m.querySelectorAll('.mtoc a[data-goto]')].map((a) => a.getAttribute('data-goto')!);
    expect(gotos).toHaveLength(10);
    // A contents link whose section is absent would do nothing when clicked: onTocClick cancels
    // the navigation even if it finds no target.
    for (const id of gotos) expect(m.querySelector(`h2[id="${id}"]`)).not.toBeNull();
    expect(m.querySelectorAll('.tip').length).toBeGreaterThan(1);
    const imgs = [...m.querySelectorAll<HTMLImageElement>('figure img')];
    expect(imgs.length).toBe(6);
    for (const img of imgs) {
      expect(img.src).toMatch(/\/manual\/fr-[a-z]+\.jpg$/);
    }
    // The sibling selector counts cells in tables that come after the troubleshooting heading
    // under the same parent.
    expect(m.querySelectorAll('#m-trouble ~ table tr td').length).toBeGreaterThanOrEqual(10);
    expect(m.querySelector('.mcontact a[href^="mailto:"]')).not.toBeNull();
  });

  it('shows the manual of the interface language, again after a switch', () => {
    showHelp('manual');
    expect(manual().querySelector('.man')!.getAttribute('lang')).toBe('fr');
    setLang('en');
    // No second showHelp is needed: the language change itself redraws the open view.
    expect(manual().querySelector('.man')!.getAttribute('lang')).toBe('en');
    expect(byId('manPdf').textContent).toBe(tr('man_pdf'));
  });

  it('a contents link scrolls its section to the top of the view and does not navigate', async () => {
    showHelp('manual');
    // The pictures lie beside the built program, not here: the layout settles without them.
    await Promise.all([...manual().querySelectorAll('img')].map((i) => i.decode().catch(() => undefined)));
    const before = location.href;
    const link = manual().querySelector<HTMLAnchorElement>('a[data-goto="m-db"]')!;
    // The click bubbles to the article, whose handler reads data-goto, cancels the link and starts
    // the scroll.
    link.click();
    const target = manual().querySelector('#m-db')!;
    const area = root.querySelector('.screens')!;
    const gap = () => target.getBoundingClientRect().top - area.getBoundingClientRect().top;
    // Smooth scrolling takes time, so the position is polled. The heading may rest up to 70 px
    // below the top edge, but not above it.
    await expect.poll(() => gap() >= 0 && gap() < 70, { timeout: 3000 }).toBe(true);
    expect(location.href).toBe(before);
  });

  it('the PDF button asks for the language’s file; an empty answer shows man_pdf_fail', async () => {
    // Records the language asked for and answers with a path for EN and an empty string for FR,
    // which openManualPdf treats as failure.
    globalThis.stickoraHost = { openManual: async (l) => (opened.push(l), l === 'EN' ? '/tmp/Stickora-Manuel-EN.pdf' : '') };
    setLang('en');
    showHelp('manual');
    byId('manPdf').click();
    // The click does not wait for the host, so the call is polled before the message is checked.
    await expect.poll(() => opened).toEqual(['EN']);
    expect(byId('msg').hidden).toBe(true);
    setLang('fr');
    byId('manPdf').click();
    await expect.poll(() => byId('msg').textContent).toBe(tr('man_pdf_fail'));
    expect(opened).toEqual(['EN', 'FR']);
    expect(byId('msg').classList.contains('msg-error')).toBe(true);
  });
});

describe('release notes', () => {
  it('run from 1.0.0 to 1.5.1 in 32 entries per language, newest first, with the same versions', () => {
    for (const l of ['fr', 'en'] as const) {
      expect(NEWS[l]).toHaveLength(32);
      expect(NEWS[l][0].v).toBe('1.5.1');
      expect(NEWS[l].at(-1)!.v).toBe('1.0.0');
      // Checks the shape of the date, not whether such a day exists.
      for (const e of NEWS[l]) expect(e.d).toMatch(/^\d{4}-\d\d-\d\d$/);
    }
    // The two lists are written separately, so their versions are compared in order.
    expect(NEWS.fr.map((e) => e.v)).toEqual(NEWS.en.map((e) => e.v));
  });

  it('leave out beta lines outside the beta channel, and entries left empty', () => {
    const entries: NewsEntry[] = [
      { v: '2.0.0', d: '2027-01-01', items: ['Keep', 'The BETA programme', 'Programme Bêta'] },
      { v: '2.0.0-beta.1', d: '2026-12-20', items: ['Bêta : essai'] },
    ];
    // The pattern ignores case and accepts both "beta" and "bêta", so two of the first entry's
    // three items go. The second entry loses its single item and is dropped whole.
    expect(newsFor(entries, 'normal')).toEqual([{ ...entries[0], items: ['Keep'] }]);
    expect(newsFor(entries, 'beta')).toEqual(entries);
  });

  it('show each entry under its heading; beta entries only in the beta channel', () => {
    showHelp('news');
    const versions = () => [...byId(FRAME_IDS.newsBody).querySelectorAll<HTMLElement>('.news-entry')].map((s) => s.dataset.v);
    // newsFor tests the items and not the version, so this entry disappears because every one of
    // its lines names the beta.
    expect(versions()).not.toContain('1.4.0-beta.3');
    expect(byId(FRAME_IDS.newsBody).querySelector('h3')!.textContent).toBe('Version 1.5.1 — 2026-12-04');
    linkHelp({ canal: () => 'beta' });
    // The channel is read when the notes are drawn, so the view has to be shown again after the
    // change.
    showHelp('news');
    expect(versions()).toHaveLength(32);
  });
});

describe('about card', () => {
  // The language is set first because the heading and the "Version:" label are compared in
  // English.
  it('shows the heading, version with build date, notice and contact link', () => {
    setLang('en');
    showHelp('about');
    const card = byId(FRAME_IDS.view.about);
    expect(card.querySelector('h2')!.textContent).toBe(`${tr('hm_about')} — Stickora`);
    expect(card.textContent).toContain('Version: 1.5.1 (2026-12-04)');
    expect(card.textContent).toContain('© 2026');
    expect(card.querySelector('a[href^="mailto:"]')).not.toBeNull();
    expect(NAV.HV).toBe('about');
  });
});
