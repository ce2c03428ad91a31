/*
 * Drives the real frame in a browser page and checks what the user would see: which tab and screen
 * show, the Help menu, the notes, the unit and language controls, and the layout. Before a test,
 * recorders go into the navigation hooks and the frame is mounted afresh into one shared root; the
 * test then clicks or calls the navigation, and compares the DOM and the recorded hook names.
 * Navigation, language, unit, document and store are module state that outlives a test, so what a
 * test changes has to be put back after it.
 */
import { render } from 'lit-html';
import { page } from 'vitest/browser';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import pkg from '../../package.json';
import { LANG, msg, setLang, setUnit, tr, UNIT } from '../i18n/index.js';
import { DOC, emptyDoc, resetRunState, saveOff, setDoc, type MigInfo } from '../model/index.js';
import { storeInit } from '../platform/index.js';
import { bindLangButton, FRAME_IDS, mountFrame } from './frame.js';
import { APPVER, BUILD, MAKER_SITE, VERSION_TEXT } from './maker.js';
import { NAV, resetNav, showHelp, showTab } from './nav.js';
import { setNavHook, type NavHook } from './nav-hooks.js';

/**
 * The root has to be attached to the document: the frame looks up its own elements with
 * `document.getElementById`, and layout and hit tests need a rendered page.
 */
const root = document.createElement('div');
document.body.append(root);
/**
 * `LANG` and `UNIT` are live imports that change with the setters, so their starting values are
 * copied here, before a test runs.
 */
const startLang = LANG;
const startUnit = UNIT;

/**
 * Searches inside the root. The `!` satisfies the type checker alone: a selector that matches
 * nothing still gives null at run time.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => root.querySelector<T>(sel)!;
const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
/**
 * Gives a list, not one name, so that two tabs marked current at once, or none, fail the
 * comparison.
 */
const current = (): string[] => [...root.querySelectorAll('.tab.is-current')].map((b) => (b as HTMLElement).dataset.tab!);
/**
 * The help area has the class `screen` too, so it is listed here beside the tab screens. Reading
 * `hidden` tests the attribute the frame sets, not the real visibility.
 */
const shown = (): string[] => [...root.querySelectorAll<HTMLElement>('.screen')].filter((s) => !s.hidden).map((s) => s.id);
const menuOpen = (): boolean => !byId(FRAME_IDS.helpMenu).hidden;

const HOOKS: NavHook[] = ['renderPvPick', 'renderStage', 'shRender', 'renderProd', 'renderDb', 'renderAbout', 'renderManual', 'renderNews', 'updCheck', 'openWizard'];
let calls: string[] = [];

// The layout tests below count on this size: their limits of 1000 and 700 px are the window's
// width and height.
beforeAll(async () => {
  await page.viewport(1000, 700);
});

// Navigation is reset before the mount because the frame is drawn from `NAV`. Mounting itself runs
// none of these hooks, so `calls` is still empty when a test starts.
beforeEach(() => {
  calls = [];
  for (const h of HOOKS) setNavHook(h, () => calls.push(h));
  resetNav();
  mountFrame(root);
});

// The recorders go first, so that putting the language back cannot reach them. Rendering null
// drops the frame's elements, and with them inline styles a test has set; the next mount builds
// new ones.
afterEach(() => {
  for (const h of HOOKS) setNavHook(h, null);
  setLang(startLang);
  setUnit(startUnit);
  render(null, root);
  globalThis.stickoraHost = undefined;
});

describe('frame at start', () => {
  it('shows the prod tab, the tabs in order, the help area hidden and the menu closed', () => {
    const tabs = [...root.querySelectorAll<HTMLElement>('.tabs .tab')];
    expect(tabs.map((t) => t.dataset.tab)).toEqual(['prod', 'design', 'sheets', 'db', 'help']);
    expect(tabs.map((t) => t.textContent)).toEqual([tr('tab_prod'), tr('tab_design'), tr('tab_sheets'), tr('tab_db'), `${tr('tab_help')} ▾`]);
    expect(current()).toEqual(['prod']);
    expect(shown()).toEqual([FRAME_IDS.screen.prod]);
    expect(menuOpen()).toBe(false);
    expect(NAV.HV).toBe('manual');
    expect($('#appName').textContent).toBe('Stickora');
  });

  it('has the header buttons, the message line and the footer', () => {
    expect(byId(FRAME_IDS.langBtn).textContent).toBe(tr('lang_btn'));
    expect(byId(FRAME_IDS.langBtn).title).toBe(tr('lang_title'));
    const set = byId(FRAME_IDS.setBtn);
    expect(set.textContent).toBe('⚙');
    expect(set.title).toBe(tr('h_settings'));
    expect(set.getAttribute('aria-label')).toBe(tr('h_settings'));
    expect(root.querySelectorAll('#msg')).toHaveLength(1);
    const ftr = $('.ftr');
    // The template's line breaks and indents are part of `textContent`, so runs of white space are
    // folded to one space before comparing.
    expect(ftr.textContent!.replace(/\s+/g, ' ').trim()).toBe(`${tr('footer_by')} stickora.ca · ${VERSION_TEXT}`);
    expect(ftr.querySelector('a')!.href).toBe(MAKER_SITE);
    // The version is held to package.json, while the build is a literal here: a new `BUILD` needs
    // this line changed with it.
    expect(`${APPVER} ${BUILD}`).toBe(`${pkg.version} 2026-12-04`);
  });
});

describe('tabs and the help area', () => {
  it('the settings button shows settings and marks help current; a tab hides the help area again', async () => {
    await page.elementLocator(byId(FRAME_IDS.setBtn)).click();
    expect(current()).toEqual(['help']);
    expect(shown()).toEqual([FRAME_IDS.helpArea]);
    const views = [...root.querySelectorAll<HTMLElement>('.hv')].filter((v) => !v.hidden).map((v) => v.id);
    expect(views).toEqual([FRAME_IDS.view.settings]);
    expect($(`#${FRAME_IDS.view.settings} h2`).textContent).toBe(tr('h_settings'));
    await page.elementLocator($('[data-tab="prod"]')).click();
    expect(current()).toEqual(['prod']);
    expect(shown()).toEqual([FRAME_IDS.screen.prod]);
    // The view chosen last stays for the next showHelp without one.
    showHelp();
    expect(byId(FRAME_IDS.view.settings).hidden).toBe(false);
  });

  // The hook names are compared in order, so swapping two redraws fails. `prod` and `db` run the
  // same pair.
  it.each([
    ['design', ['renderPvPick', 'renderStage']],
    ['sheets', ['shRender']],
    ['prod', ['renderProd', 'renderDb']],
    ['db', ['renderProd', 'renderDb']],
  ] as const)('opening %s shows only it and redraws %j', async (tab, hooks) => {
    await page.elementLocator($(`[data-tab="${tab}"]`)).click();
    expect(current()).toEqual([tab]);
    expect(shown()).toEqual([FRAME_IDS.screen[tab]]);
    expect(calls).toEqual(hooks);
  });

  it('opens each tab and help view at its top the first time, and where the user left it after', () => {
    // Screens taller than the window, as the real ones are at 1366 × 768.
    for (const el of root.querySelectorAll<HTMLElement>('.screen, .help-area')) el.style.minHeight = '3000px';
    // The screens share this one scrolling element, so positions have to be saved and put back at
    // each switch. Here `prod` is left at 900 and `design` at 300; both come back, while
    // `settings` and `manual`, opened for the first time, start at 0.
    const area = $('.screens');
    showTab('prod');
    area.scrollTop = 900;
    showTab('design');
    expect(area.scrollTop).toBe(0);
    area.scrollTop = 300;
    showHelp('settings');
    expect(area.scrollTop).toBe(0);
    showTab('prod');
    expect(area.scrollTop).toBe(900);
    showTab('design');
    expect(area.scrollTop).toBe(300);
    showHelp('manual');
    expect(area.scrollTop).toBe(0);
  });

  it('switches without any screen registered', () => {
    for (const h of HOOKS) setNavHook(h, null);
    expect(() => ['design', 'sheets', 'db', 'prod'].forEach((t) => showTab(t as 'prod'))).not.toThrow();
    expect(() => showHelp('about')).not.toThrow();
  });

  it.each([
    ['manual', 'renderManual'],
    ['news', 'renderNews'],
    ['about', 'renderAbout'],
    ['settings', null],
  ] as const)('showHelp(%s) draws its content once it shows', (v, hook) => {
    // Replaces the plain recorder with one that notes whether the view is hidden at the moment the
    // hook runs. This proves the order: the frame is redrawn with the view showing, and then its
    // content is drawn.
    setNavHook('renderManual', () => calls.push(`renderManual:${byId(FRAME_IDS.view.manual).hidden ? 'hidden' : 'shown'}`));
    showHelp(v);
    expect(NAV.HV).toBe(v);
    expect(current()).toEqual(['help']);
    // Settings has no hook, since the frame's own template draws it; nothing must be recorded.
    expect(calls).toEqual(hook === null ? [] : [hook === 'renderManual' ? 'renderManual:shown' : hook]);
    expect(byId(FRAME_IDS.view[v]).hidden).toBe(false);
  });

  it('the news view has its heading above the release notes', () => {
    showHelp('news');
    const view = byId(FRAME_IDS.view.news);
    expect(view.querySelector('h2')!.textContent).toBe(tr('h_news'));
    expect(view.querySelector(`#${FRAME_IDS.newsBody}`)).not.toBeNull();
  });
});

describe('Help menu', () => {
  it('toggles under the Help button without changing the tab, and closes on a click elsewhere', async () => {
    const btn = byId(FRAME_IDS.helpBtn);
    await page.elementLocator(btn).click();
    expect(menuOpen()).toBe(true);
    expect(current()).toEqual(['prod']);
    expect(calls).toEqual([]);
    const m = byId(FRAME_IDS.helpMenu).getBoundingClientRect();
    const b = btn.getBoundingClientRect();
    // Zero digits means within half a pixel, which leaves room for fractional layout positions.
    expect(m.left).toBeCloseTo(b.left, 0);
    expect(m.top).toBeGreaterThanOrEqual(b.bottom);
    // The document's click listener runs in the capture phase, before the button's own. It must
    // leave clicks on the button alone: if it closed the menu first, the toggle would open it
    // again.
    await page.elementLocator(btn).click();
    expect(menuOpen()).toBe(false);
    await page.elementLocator(btn).click();
    await page.elementLocator($('.ftr')).click();
    expect(menuOpen()).toBe(false);
    await page.elementLocator(btn).click();
    await page.elementLocator($('[data-tab="design"]')).click();
    expect(menuOpen()).toBe(false);
    expect(current()).toEqual(['design']);
  });

  it('holds the seven entries in order, the two links going to the system', () => {
    const items = [...byId(FRAME_IDS.helpMenu).querySelectorAll<HTMLElement>('.menu-item')];
    expect(items.map((i) => i.dataset.menu)).toEqual(['manual', 'news', 'upd', 'website', 'contact', 'about', 'wizard']);
    // The arrow passes the key alone; `map(tr)` would also hand over the index and the array.
    expect(items.map((i) => i.textContent)).toEqual(
      ['hm_manual', 'hm_news', 'upd_check', 'hm_site', 'hm_mail', 'hm_about', 'wz_menu'].map((k) => tr(k)),
    );
    const [site, mail] = [items[3] as HTMLAnchorElement, items[4] as HTMLAnchorElement];
    expect(site.href).toBe(MAKER_SITE);
    // Checks the shape of the link and not the address itself.
    expect(mail.href).toMatch(/^mailto:[^@\s]+@[^@\s]+$/);
  });

  it.each([
    ['manual', 'renderManual'],
    ['news', 'renderNews'],
    ['about', 'renderAbout'],
    ['wizard', 'openWizard'],
  ])('%s closes the menu and runs %s', async (entry, hook) => {
    await page.elementLocator(byId(FRAME_IDS.helpBtn)).click();
    await page.elementLocator($(`[data-menu="${entry}"]`)).click();
    expect(menuOpen()).toBe(false);
    expect(calls).toEqual([hook]);
  });

  it('the update check ends by showing its state line in the message line', async () => {
    // The state line is written 20 ms after the call, so the message is right only if the menu
    // waits for the hook's promise before reading that line.
    setNavHook('updCheck', async () => {
      await new Promise((r) => setTimeout(r, 20));
      byId(FRAME_IDS.updState).textContent = 'Can’t check right now (no connection?).';
    });
    await page.elementLocator(byId(FRAME_IDS.helpBtn)).click();
    await page.elementLocator($('[data-menu="upd"]')).click();
    await vi.waitFor(() => expect(byId('msg').textContent).toBe('Can’t check right now (no connection?).'));
    expect(byId('msg').hidden).toBe(false);
  });
});

describe('database tab after a migration', () => {
  it('sets the report seen and saves once', async () => {
    const writes: string[] = [];
    // A host that answers ok and records the keys written. It is set before `storeInit` runs, and
    // the `finally` block removes it before running `storeInit` again, so later tests do not start
    // with it.
    globalThis.stickoraHost = {
      storeAll: async () => ({ status: 'ok', values: {} }),
      storeSet: async (k: string) => {
        writes.push(k);
        return { status: 'ok' };
      },
      storeDel: async () => ({ status: 'ok' }),
    };
    await storeInit();
    const mig: MigInfo = { v: '1.3.0', at: '2026-01-02T03:04:05Z', modeles: 2, avant: 5, apres: 4, doublons: 1, champs: 3, copie: 'tq_studio_v1_avant_1.3.0' };
    setDoc({ ...emptyDoc(), migInfo: mig });
    try {
      showTab('prod');
      expect(DOC.migInfo?.seen).toBeUndefined();
      showTab('db');
      // Two switches, two hooks each: `prod` then `db`. Only opening `db` marks the report seen.
      expect(calls).toEqual(['renderProd', 'renderDb', 'renderProd', 'renderDb']);
      expect(DOC.migInfo?.seen).toBe(1);
      showTab('prod');
      showTab('db');
      await vi.waitFor(() => expect(writes).toEqual(['tq_studio_v1']));
      // The wait above ends at the first write. This pause gives a second write, from the second
      // visit to `db`, time to show up.
      await new Promise((r) => setTimeout(r, 20));
      expect(writes).toEqual(['tq_studio_v1']);
    } finally {
      setDoc(emptyDoc());
      globalThis.stickoraHost = undefined;
      await storeInit();
    }
  });
});

describe('saving off', () => {
  it('the settings view and the database tab say why, the other tabs do not', () => {
    // The expected note is spelled out in English below, so the language is fixed first.
    setLang('en');
    saveOff('backup');
    try {
      // The settings view is drawn while hidden too: what counts is the note one can see.
      const note = () =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="save-off"]')].find((el) => el.checkVisibility())?.textContent ?? null;
      const why = 'Saving is off until restart: the backup copy before the migration could not be made (storage full). Your changes will not be kept.';
      showTab('prod');
      expect(note()).toBeNull();
      showTab('db');
      expect(note()).toBe(why);
      showHelp('settings');
      expect(note()).toBe(why);
    } finally {
      resetRunState();
      showTab('prod');
    }
    showHelp('settings');
    // Settings is in the DOM even when hidden, so finding no note at all shows that it was
    // removed, not just out of sight.
    expect(document.querySelector('[data-testid="save-off"]')).toBeNull();
    showTab('prod');
  });
});

describe('settings, language and size', () => {
  it('the unit menu sets the unit, and follows a unit changed elsewhere', async () => {
    // Starts from a known unit, so that picking `in` is a real change and fires the select's
    // change event.
    setUnit('mm');
    const sel = byId<HTMLSelectElement>(FRAME_IDS.unitSel);
    expect([...sel.options].map((o) => [o.value, o.textContent])).toEqual([
      ['mm', tr('unit_mm_long')],
      ['in', tr('unit_in_long')],
    ]);
    showHelp('settings');
    await page.elementLocator(sel).selectOptions('in');
    expect(UNIT).toBe('in');
    setUnit('mm');
    // The user's pick changed the select behind the template's back. `live` compares with the
    // element's actual value, so the redraw sets `mm` again.
    expect(sel.value).toBe('mm');
  });

  it('a language change relabels the frame and redraws the help view by its rule', async () => {
    setLang('fr');
    bindLangButton();
    // Drops what the switch to French recorded, leaving the redraws caused by the click.
    calls = [];
    try {
      await page.elementLocator(byId(FRAME_IDS.langBtn)).click();
      expect(LANG).toBe('en');
      expect($('[data-tab="prod"]').textContent).toBe('Labels & Printing');
      expect(byId(FRAME_IDS.langBtn).textContent).toBe('FR');
      // The manual is drawn again even while hidden.
      expect(calls).toEqual(['renderManual']);
      calls = [];
      // Set directly, without `showHelp`, so the view is `about` while the `prod` tab still shows.
      // Unlike the manual, a hidden `about` is not redrawn on a language change.
      NAV.HV = 'about';
      setLang('fr');
      expect(calls).toEqual([]);
      showHelp('about');
      // `showHelp` has just run `renderAbout` itself; without clearing, the language change would
      // seem to draw it twice.
      calls = [];
      setLang('en');
      expect(calls).toEqual(['renderAbout']);
    } finally {
      // The binding is a module variable that a new mount does not reset. Left on, it would break
      // the next test, which expects an unbound button.
      bindLangButton(false);
    }
  });

  it('the language button does nothing until start-up binds it', async () => {
    setLang('fr');
    await page.elementLocator(byId(FRAME_IDS.langBtn)).click();
    expect(LANG).toBe('fr');
  });

  it('shows the message line at the bottom right, over the screens, letting presses through to what is under it', () => {
    msg('Envoyé à LabelPDF.');
    const line = byId('msg');
    const r = line.getBoundingClientRect();
    // Within 40 px of the right edge; the next line asks for a top below 560 px, in the last fifth
    // of the window.
    expect(r.right).toBeGreaterThan(1000 - 40);
    expect(r.top).toBeGreaterThan(0.8 * 700);
    expect(r.left).toBeGreaterThan(500);
    // `elementFromPoint` passes over elements with `pointer-events: none`, so it finds what a
    // press there would reach.
    const centre = () => document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    expect(line.contains(centre())).toBe(false);
    // Drawn over the screens: hit-testable, it is what lies on top.
    line.style.pointerEvents = 'auto';
    expect(line.contains(centre())).toBe(true);
    line.style.pointerEvents = '';
  });

  it.each(['fr', 'en'] as const)('stays on one header line at 1000 × 700 in %s', (lang) => {
    setLang(lang);
    const hdr = $('.hdr');
    const tabs = $('.tabs');
    expect(hdr.getBoundingClientRect().height).toBeLessThanOrEqual(53);
    // `scrollWidth` grows past `clientWidth` when the tabs overflow, which longer labels in one
    // language could cause.
    expect(tabs.scrollWidth).toBeLessThanOrEqual(tabs.clientWidth);
    const last = byId(FRAME_IDS.setBtn).getBoundingClientRect();
    expect(last.right).toBeLessThanOrEqual(1000);
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(1000);
    const ftr = $('.ftr').getBoundingClientRect();
    expect(ftr.bottom).toBeCloseTo(700, 0);
  });
});
