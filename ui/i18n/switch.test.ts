/*
 * Checks language and unit switching and the message line against the document, the store and the
 * real text table, with nothing mocked but the clock. Recorder functions registered as hooks show
 * which redraws a switch runs and in what order. Language, unit, hooks and the message timer are
 * module state that outlives a test, so the set-up and clean-up around each test put back what the
 * next one relies on. LANG and UNIT are live bindings, so reading them after a switch gives the
 * new value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeGet, storeInit } from '../platform/index.js';
import { setLangHook, type LangHook } from './hooks.js';
import { LANG, putLang, putUnit, UNIT } from './lang.js';
import { msg, MSG_ID } from './msg.js';
import { applyStatic, setLang, setUnit, toggleLang } from './switch.js';

/**
 * The order matters: the first eight are in the order setLang runs them, and unitChoice belongs to
 * setUnit alone. The clean-up also walks this list, so a new LangHook has to be added here or its
 * recorder stays registered for later tests.
 */
const HOOKS: LangHook[] = ['relocalize', 'quickLabels', 'betaLink', 'closeImport', 'redrawAll', 'printers', 'updateNotice', 'helpView', 'unitChoice'];

// Storage is emptied before the store starts, so no language or unit kept by an earlier test is
// there to be read. Emptying the body also drops a message line that msg appended.
beforeEach(async () => {
  localStorage.clear();
  await storeInit();
  document.body.innerHTML = '';
});
// Uses putLang and putUnit because setLang and setUnit would also write to the store and run
// hooks.
afterEach(() => {
  for (const h of HOOKS) setLangHook(h, null);
  putLang('fr');
  putUnit('mm');
  vi.useRealTimers();
});

describe('applyStatic', () => {
  it('fills every tagged text, placeholder, tooltip and accessible label', () => {
    document.body.innerHTML = `
      <span id="a" data-i18n="tab_help"></span>
      <div id="r" data-i18n="help_body"></div>
      <input id="p" data-i18n-ph="search_ph">
      <button id="t" data-i18n-tip="h_settings" data-i18n-aria="h_settings">⚙</button>`;
    // putLang changes only the state, so the texts can come from nothing but the applyStatic call
    // that follows.
    putLang('en');
    applyStatic();
    const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
    expect($('a').textContent).toBe('Help');
    // help_body is a rich text and goes in as markup. Written as plain text it would give no list,
    // and the optional chain would yield undefined instead of 5.
    expect($('r').querySelector('ol')?.children.length).toBe(5);
    expect($('p').placeholder).toBe('Search…');
    expect($('t').title).toBe('Settings');
    expect($('t').getAttribute('aria-label')).toBe('Settings');
    // The button has no data-i18n, so its glyph must survive while its tooltip and label are
    // filled.
    expect($('t').textContent).toBe('⚙');
    expect(document.documentElement.lang).toBe('en-CA');
    // A second pass over the same elements works because the keys stay in the attributes; the
    // shown text is never used as a key.
    putLang('fr');
    applyStatic();
    expect($('a').textContent).toBe('Aide');
    expect(document.documentElement.lang).toBe('fr-CA');
  });
});

describe('switching', () => {
  it('runs the redraws of a language change in order, ignoring a failing translation of the sample', () => {
    const calls: string[] = [];
    for (const h of HOOKS) setLangHook(h, () => calls.push(h));
    setLangHook('relocalize', () => {
      // Recorded before the throw, so the failed call still shows in the expected order.
      calls.push('relocalize');
      throw new Error('broken sample');
    });
    setLang('en');
    expect(LANG).toBe('en');
    // Read without waiting, as setLang does not await its write: the store must answer with the
    // new value at once.
    expect(storeGet('stickora_lang')).toBe('en');
    // quickLabels and betaLink come from applyStatic, which setLang calls between relocalize and
    // closeImport.
    expect(calls).toEqual(['relocalize', 'quickLabels', 'betaLink', 'closeImport', 'redrawAll', 'printers', 'updateNotice', 'helpView']);
    toggleLang();
    expect(LANG).toBe('fr');
  });

  it('takes "in" as inches and anything else as millimetres', () => {
    const calls: string[] = [];
    setLangHook('unitChoice', () => calls.push('unitChoice'));
    setLangHook('redrawAll', () => calls.push('redrawAll'));
    setUnit('in');
    expect([UNIT, storeGet('stickora_unit')]).toEqual(['in', 'in']);
    // The store receives the normalised unit, so "cm" is kept as "mm" and never as typed.
    setUnit('cm');
    expect([UNIT, storeGet('stickora_unit')]).toEqual(['mm', 'mm']);
    expect(calls).toEqual(['unitChoice', 'redrawAll', 'unitChoice', 'redrawAll']);
  });
});

describe('message line', () => {
  it.each<[boolean, number | undefined, number]>([
    [false, undefined, 2500],
    [true, undefined, 6000],
    [false, 3000, 3000],
    [true, 9000, 9000],
  ])('error %s, duration %s: hides after %i ms', (isError, duration, ms) => {
    // Must come before msg, or its timeout would be set on the real clock and advancing the fake
    // one would not hide the line.
    vi.useFakeTimers();
    msg('Hello', isError, duration);
    const el = document.getElementById(MSG_ID) as HTMLElement;
    expect(el.textContent).toBe('Hello');
    expect(el.classList.contains('msg-error')).toBe(isError);
    // Stops one millisecond short to pin the exact limit: with the default 2500, the line still
    // shows at 2499 and is hidden at 2500.
    vi.advanceTimersByTime(ms - 1);
    expect(el.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.hidden).toBe(true);
  });

  it('uses the frame’s line, and a new message replaces the old one and restarts the timer', () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<footer><div id="${MSG_ID}"></div></footer>`;
    msg('one', true);
    vi.advanceTimersByTime(2000);
    // Sent at 2000 ms, this message hides at 4500 by its own 2500 ms; the 6000 ms of the error it
    // replaces no longer count.
    msg('two');
    expect(document.querySelectorAll(`#${MSG_ID}`).length).toBe(1);
    const el = document.getElementById(MSG_ID) as HTMLElement;
    expect(el.parentElement?.tagName).toBe('FOOTER');
    expect([el.textContent, el.classList.contains('msg-error')]).toEqual(['two', false]);
    vi.advanceTimersByTime(2499);
    expect(el.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.hidden).toBe(true);
  });
});
