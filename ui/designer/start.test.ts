/*
 * Checks that the sheets hook runs only while its tab is shown, a condition that importing
 * start.js installs as a side effect, using the shared NAV state.
 */
import { afterEach, expect, it } from 'vitest';
import { NAV } from '../shell/index.js';
import { runDesignerHook, setDesignerHook } from './hooks.js';
import './start.js';

afterEach(() => {
  NAV.tab = 'prod';
  setDesignerHook('sheets', null);
});

it('the refresh redraws the sheets screen only while its tab is shown', () => {
  let n = 0;
  setDesignerHook('sheets', () => n++);
  for (const tab of ['prod', 'design', 'db'] as const) {
    NAV.tab = tab;
    runDesignerHook('sheets');
  }
  expect(n).toBe(0);
  NAV.tab = 'sheets';
  runDesignerHook('sheets');
  expect(n).toBe(1);
});
