/*
 * Runs the wizard in a browser page through its real buttons and checks the resulting document,
 * focus, tab and prompt holds. A helper first builds a fresh run over a fake host; the box is then
 * opened by the start-up decision or by the Help menu's hook. The state lives in module-level
 * objects such as `WIZ`, `WIZ_START`, `DOC` and `PRX`, which outlive a test, so the helper resets
 * what the next case reads and the teardown closes a box left open.
 */
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LANG, setLang, tr } from '../i18n/index.js';
import { DOC, isFirstRun, lastSaveStored, load, resetRunState } from '../model/index.js';
import { storeInit } from '../platform/index.js';
import { mountFrame, NAV, promptsHeld, resetModals, resetNav, runNavHook } from '../shell/index.js';
import { linkHelp } from './links.js';
import { PRX } from './prx-report.js';
import './start.js';
import { WIZ, WIZ_START, wizHoldAtStart, wizNames, WZ_DONE_MS, wizStartup } from './wizard.js';

const root = document.createElement('div');
document.body.append(root);
/**
 * `LANG` is a live binding that changes with `setLang`, so its value is copied here for the
 * teardown to restore.
 */
const startLang = LANG;
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Looks for the dialog, not `#wizBox`: the outer element stays in the page after a close, while
 * the dialog inside it is no longer rendered.
 */
const box = () => document.querySelector<HTMLElement>('#wizBox [role="dialog"]');
let saved: string | null = null;
let imports = 0;

/** A fresh start in `lang`: with no stored document it is a first run and makes the sample. */
async function start(lang: 'fr' | 'en', stored: Record<string, string> = {}, wizardOn?: () => Promise<boolean>): Promise<void> {
  resetRunState();
  saved = null;
  imports = 0;
  // A report left by an earlier test could count as an import and keep the wizard shut at
  // start-up.
  PRX.report = null;
  globalThis.stickoraHost = {
    // `stored` is spread last, so a test could override the language too.
    storeAll: async () => ({ status: 'ok', values: { stickora_lang: lang, ...stored } }),
    storeSet: async (k, v) => {
      // Just the document's key is captured; `setLang` also writes a setting, which would
      // otherwise overwrite `saved`.
      if (k === 'tq_studio_v1') saved = v;
      return { status: 'ok' };
    },
    storeDel: async () => ({ status: 'ok' }),
    ...(wizardOn ? { wizardOn } : {}),
  };
  // The order matters: the host is set before the store is read, and the language before `load`,
  // which makes the sample with names in that language.
  await storeInit();
  setLang(lang);
  await load();
  resetNav();
  mountFrame(root);
  linkHelp({ chooseTpl: (id) => (DOC.cur = id), openSheetImport: () => imports++ });
}

/**
 * Clicks only on a difference, so it can be called whatever the default is. Ids add `wz_` to the
 * key: `wz_f_sku` becomes `wz_wz_f_sku`.
 */
const tick = (key: string, on: boolean) => {
  const b = byId<HTMLInputElement>(`wz_${key}`);
  if (b.checked !== on) b.click();
};

beforeAll(async () => {
  await page.viewport(1000, 700);
});

afterEach(() => {
  // Closing through Skip runs the normal close, which gives back the modal and the prompt hold
  // before the modal stack is reset.
  if (WIZ.open) byId('wzSkip').click();
  resetModals();
  vi.useRealTimers();
  setLang(startLang);
  globalThis.stickoraHost = undefined;
});

describe('start-up decision', () => {
  // One row per outcome: no host call means yes, `false` means no, a rejected call counts as yes,
  // and a stored document ends the decision before the host is asked.
  it.each<[string, () => Promise<void>, boolean]>([
    ['a first run', () => start('en'), true],
    ['a first run whose host says no', () => start('en', {}, async () => false), false],
    ['a first run whose host call fails', () => start('en', {}, async () => Promise.reject(new Error('x'))), true],
    ['a start with a stored document', () => start('en', { tq_studio_v1: JSON.stringify({ templates: [{ id: 'a', name: 'A', fmt: '30252', w: 3.5, h: 1.125, elements: [] }], db: { fields: [], rows: [] }, qcMig: 1 }) }), false],
  ])('%s', async (_what, begin, opens) => {
    await begin();
    await wizStartup();
    // Both marks are set even when the wizard stays closed, because `decided` is written in a
    // `finally`.
    expect(WIZ_START).toEqual({ done: true, decided: true });
    expect(!!box()).toBe(opens);
  });

  it('stays closed on a first run when the predecessor import brought products; the Help menu still opens it', async () => {
    await start('en');
    // Two products are enough to count as an import, even with no templates. The menu's hook skips
    // this check.
    PRX.report = { champs: 1, produits: 2, modeles: 0, doublons: 0, demo: false, reglages: 0 };
    await wizStartup();
    expect(box()).toBeNull();
    runNavHook('openWizard');
    expect(box()!.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement?.id).toBe('wzCsv');
  });
});

describe('a modal box', () => {
  it('keeps Tab inside, closes on Escape wherever the focus is in it, and gives the focus back', async () => {
    await start('en');
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must have the focus before the box opens, since that is the element the close
    // returns to.
    opener.focus();
    runNavHook('openWizard');
    // Skip is the last stop of the choice step and the CSV button the first, so one Tab wraps
    // forward and Shift+Tab wraps back.
    byId('wzSkip').focus();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.id).toBe('wzCsv');
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement?.id).toBe('wzSkip');
    byId('wzNew').click();
    byId('wzOther').click();
    expect(document.activeElement?.id).toBe('wzFree');
    const stops: string[] = [];
    // The step has ten stops here: five field boxes, Other, the free input, Create, Back and Skip.
    // Twelve Tabs therefore go round once and pass the wrap.
    for (let i = 0; i < 12; i++) {
      await userEvent.keyboard('{Tab}');
      stops.push(document.activeElement?.id ?? '');
    }
    // Focus lost to the page body gives an empty id, for which `contains(null)` is false, so a
    // leak fails here.
    expect(stops.every((id) => box()!.contains(byId(id)))).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect([box(), document.activeElement]).toEqual([null, opener]);
    opener.remove();
  });

  it('holds questions from start-up until it has decided, while it shows, and while its finishing message is read', async () => {
    await start('en', {}, async () => false);
    wizHoldAtStart();
    expect(promptsHeld()).toBe(true);
    await wizStartup();
    expect(promptsHeld()).toBe(false);
    runNavHook('openWizard');
    expect(promptsHeld()).toBe(true);
    byId('wzSkip').click();
    expect(promptsHeld()).toBe(false);
    // Faked before Create is clicked, because that click starts the release timer. Promises and
    // dates stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    runNavHook('openWizard');
    byId('wzNew').click();
    byId('wzMake').click();
    expect(box()).toBeNull();
    // Create closes the box, takes the hold again and frees it after `WZ_DONE_MS`: still held at
    // 6999 ms, free at 7000.
    vi.advanceTimersByTime(WZ_DONE_MS - 1);
    expect(promptsHeld()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(promptsHeld()).toBe(false);
  });
});

describe('create my label', () => {
  it('on a first start in English with the defaults replaces the untouched sample', async () => {
    await start('en');
    expect(isFirstRun()).toBe(true);
    runNavHook('openWizard');
    byId('wzNew').click();
    expect(document.activeElement?.id).toBe('wz_df_name');
    byId('wzMake').click();
    expect(box()).toBeNull();
    expect(DOC.db).toEqual({ fields: ['Name', 'Price'], rows: [] });
    expect(DOC.templates).toHaveLength(1);
    const t = DOC.templates[0];
    expect([t.name, t.fmt, t.w, t.h, DOC.cur]).toEqual(['My label', '30252', 3.5, 1.125, t.id]);
    // The text box keeps a 0.1 margin on each side: 0.1 + 3.3 = 3.4 of 3.5 wide, 0.1 + 0.925 =
    // 1.025 of 1.125 high. `Price` is recognised by name and becomes the format's field.
    expect(t.elements).toMatchObject([{ type: 'text', x: 0.1, y: 0.1, w: 3.3, h: 0.925, text: '{Name}\n{Price}', fmt: 'qc', fmtField: 'Price' }]);
    expect(DOC.demo ?? null).toBeNull();
    expect(DOC.wiz?.mode).toBe('zero');
    expect(NAV.tab).toBe('prod');
    // The closing message waits for the save, so neither it nor `saved` can be checked earlier.
    await lastSaveStored();
    expect(byId('msg').textContent).toBe(tr('wz_done'));
    expect(JSON.parse(saved!).templates).toHaveLength(1);
  });

  it('in French with SKU and Other = Couleur makes the four fields, one placeholder per line', async () => {
    await start('fr');
    runNavHook('openWizard');
    byId('wzNew').click();
    tick('wz_f_sku', true);
    expect(byId('wzFree').hidden).toBe(true);
    byId('wzOther').click();
    expect(byId('wzFree').hidden).toBe(false);
    expect(document.activeElement?.id).toBe('wzFree');
    // The free name is taken after the ticked rows, which puts Couleur fourth.
    await userEvent.type(byId('wzFree'), 'Couleur');
    byId('wzMake').click();
    expect(DOC.db.fields).toEqual(['Nom', 'Prix', 'SKU', 'Couleur']);
    expect(DOC.templates[0].elements[0]).toMatchObject({ text: '{Nom}\n{Prix}\n{SKU}\n{Couleur}', fmtField: 'Prix' });
  });

  it('keeps an edited sample and adds the new template beside it', async () => {
    await start('en');
    // One changed price makes the sample's signature differ from the stored one, so Create merges
    // into the document instead of clearing it.
    DOC.db.rows[0].v.Price = '1.00';
    runNavHook('openWizard');
    byId('wzNew').click();
    tick('df_price', false);
    byId('wzMake').click();
    expect(DOC.templates.map((t) => t.name)).toEqual([tr('demo_tpl_name'), 'My label']);
    expect(DOC.db.rows).toHaveLength(3);
    // The new label uses just the names chosen this time; without a price among them its format is
    // `none`.
    expect(DOC.templates[1].elements[0]).toMatchObject({ text: '{Name}', fmt: 'none' });
  });

  it('refuses with wz_need when nothing is ticked or typed, and changes nothing', async () => {
    await start('en');
    const before = JSON.stringify(DOC);
    runNavHook('openWizard');
    byId('wzNew').click();
    // With both default ticks removed the name list is empty, and Create returns before it touches
    // the document.
    tick('df_name', false);
    tick('df_price', false);
    byId('wzMake').click();
    expect(byId('wzErr').textContent).toBe(tr('wz_need'));
    expect(document.activeElement?.id).toBe('wzFree');
    expect(JSON.stringify(DOC)).toBe(before);
  });

  it('draws Create my label in the primary style of the application', async () => {
    await start('en');
    runNavHook('openWizard');
    byId('wzNew').click();
    const make = byId('wzMake');
    expect([...make.classList]).toEqual(expect.arrayContaining(['btn', 'primary']));
    // The class alone would not prove the look, so the computed colours are compared as well.
    const back = getComputedStyle(byId('wzBack')).backgroundColor;
    expect(getComputedStyle(make).backgroundColor).toBe('rgb(204, 75, 12)');
    expect(back).not.toBe('rgb(204, 75, 12)');
  });

  it('Back forgets the ticks, Skip and Escape close without a change, the CSV way opens the chooser on the database tab', async () => {
    await start('en');
    const before = JSON.stringify(DOC);
    runNavHook('openWizard');
    byId('wzNew').click();
    // A tick lives in the checkbox until Create copies it to `WIZ.chk`. Back discards the
    // checkboxes, and the next visit draws them from the unchanged defaults.
    tick('wz_f_addr', true);
    byId('wzBack').click();
    byId('wzNew').click();
    expect(byId<HTMLInputElement>('wz_wz_f_addr').checked).toBe(false);
    await userEvent.keyboard('{Escape}');
    expect(box()).toBeNull();
    runNavHook('openWizard');
    byId('wzSkip').click();
    expect(box()).toBeNull();
    runNavHook('openWizard');
    byId('wzCsv').click();
    expect([box(), NAV.tab, imports]).toEqual([null, 'db', 1]);
    expect(JSON.stringify(DOC)).toBe(before);
  });
});

describe('wizNames', () => {
  it('skips a free name equal to a ticked one (trimmed, any case) and empty names', () => {
    // `wizNames` reads nothing but `WIZ` and the language, so no start is needed. `  price ` trims
    // and lowers to `price`, already taken by the ticked row, whose spelling is kept.
    Object.assign(WIZ, { chk: { df_name: false, df_price: true }, other: true, free: '  price ' });
    setLang('en');
    expect(wizNames()).toEqual(['Price']);
    Object.assign(WIZ, { chk: {}, other: true, free: '   ' });
    expect(wizNames()).toEqual([]);
  });
});
