// The frame inside the real start-up order.
import { page } from 'vitest/browser';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LANG, tr, trIn } from '../i18n/index.js';
import { DOC, tpl } from '../model/index.js';
import { FRAME_IDS } from './frame.js';
import { NAV } from './nav.js';
import { setNavHook } from './nav-hooks.js';
import { startInterface } from './startup.js';

let root: HTMLElement;
beforeEach(async () => {
  await page.viewport(1000, 700);
  localStorage.clear();
  root = document.createElement('div');
  // The root must be in the document before start-up, because the frame finds its containers with
  // document.getElementById and the click below needs a button that is laid out.
  document.body.append(root);
});
afterEach(() => {
  // The hook is registered outside the root, so removing the root alone would leave it in place.
  setNavHook('renderManual', null);
  root.remove();
});

it('builds the frame first, shows prod with the manual drawn, and binds the language button last', async () => {
  const manual: boolean[] = [];
  // Notes, at the moment the hook runs, whether the manual's container exists. The later check for
  // [true] proves both that the frame was built before the draw and that start-up ran the hook
  // exactly once.
  setNavHook('renderManual', () => manual.push(document.getElementById(FRAME_IDS.view.manual) !== null));
  await startInterface(root);
  expect(root.querySelector('[data-testid="version"]')?.textContent).toBe('1.5.1');
  expect(root.querySelector('.tab.is-current')?.getAttribute('data-tab')).toBe('prod');
  expect(root.querySelector(`[data-tab="prod"]`)?.textContent).toBe(tr('tab_prod'));
  expect(document.getElementById(FRAME_IDS.helpArea)?.hidden).toBe(true);
  expect(NAV.HV).toBe('manual');
  expect(manual).toEqual([true]);
  // The first start made the sample; the language button translates it while untouched.
  const before = LANG;
  // LANG is a live import that changes with the click, so the target is fixed beforehand.
  const other = before === 'fr' ? 'en' : 'fr';
  expect(tpl().name).toBe(trIn(before, 'demo_tpl_name'));
  await page.elementLocator(document.getElementById(FRAME_IDS.langBtn)!).click();
  await vi.waitFor(() => expect(LANG).toBe(other));
  expect(tpl().name).toBe(trIn(other, 'demo_tpl_name'));
  expect(DOC.db.fields).toEqual([trIn(other, 'df_name'), trIn(other, 'df_price'), 'SKU']);
  expect(root.querySelector(`[data-tab="prod"]`)?.textContent).toBe(trIn(other, 'tab_prod'));
});
