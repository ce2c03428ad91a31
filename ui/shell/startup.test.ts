/*
 * Runs the whole start-up against a bare page and a faked host, with hooks that record when they
 * are called and what they can see at that moment. The hook table, localStorage and the host
 * object are shared by the tests, so each test starts from a cleared store and a new root. A fake
 * host carries just the operations its test needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_ID, tr } from '../i18n/index.js';
import { DOC } from '../model/index.js';
import { clearStartHooks, onStart, type StartStep } from './hooks.js';
import { startInterface } from './startup.js';

const STEPS: StartStep[] = [
  'frame', 'bind', 'drawAll', 'helpView', 'updateCheck', 'printers', 'showDesign', 'stats', 'protoImport', 'wizard', 'langButton', 'refit',
];

let root: HTMLElement;
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="app"></div>';
  root = document.getElementById('app') as HTMLElement;
});
// Registrations live in a module-level map, so hooks left behind would also run in the next test.
afterEach(() => {
  clearStartHooks();
  globalThis.stickoraHost = undefined;
});

describe('start-up', () => {
  it('runs the steps in order, each after the document it needs', async () => {
    const seen: string[] = [];
    for (const s of STEPS) onStart(s, () => seen.push(s === 'drawAll' ? `drawAll:${DOC.templates.length}` : s));
    // This runs after the recorder already registered for bind, so bind is still recorded before
    // the step fails, and drawAll must follow all the same.
    onStart('bind', () => {
      throw new Error('a screen failed to bind');
    });
    // The prototype import finishes late; the wizard waits for it.
    onStart('protoImport', () => new Promise((r) => setTimeout(r, 30)));
    globalThis.stickoraHost = { startTab: async () => 'design' };
    await startInterface(root);
    await vi.waitFor(() => expect(seen).toContain('wizard'));
    await vi.waitFor(() => expect(seen).toContain('refit'));
    // Steps 8 to 12 are started in order before the language button is bound;
    // the host's start screen, the wizard and the refit come when they may.
    expect(seen.slice(0, 9)).toEqual(['frame', 'bind', 'drawAll:1', 'helpView', 'updateCheck', 'printers', 'stats', 'protoImport', 'langButton']);
    // Sorted because these three may finish in any order.
    expect(seen.slice(9).sort()).toEqual(['refit', 'showDesign', 'wizard']);
    expect(document.documentElement.lang).toMatch(/^(fr|en)-CA$/);
  });

  it('shows the fixed texts before loading, and the message loading left after drawing and before the manual', async () => {
    // An older document: its products move into the shared database.
    const legacy = { qcMig: 1, templates: [{ id: 't1', name: 'A', fmt: '30252', w: 3.5, h: 1.125, elements: [] }], products: { t1: [{ v: { Nom: 'Vis' } }] } };
    localStorage.setItem('tq_studio_v1', JSON.stringify(legacy));
    localStorage.setItem('stickora_lang', 'en');
    const fixed = document.createElement('span');
    fixed.dataset.i18n = 'tab_prod';
    document.body.append(fixed);
    const at: Record<string, string> = {};
    const line = () => document.getElementById(MSG_ID)?.textContent ?? '';
    onStart('bind', () => (at.bind = fixed.textContent ?? ''));
    onStart('drawAll', () => (at.drawAll = `${fixed.textContent} | ${DOC.db.rows.length} | ${line()}`));
    onStart('helpView', () => (at.helpView = line()));
    await startInterface(root);
    // The fixed texts are applied after the bind step, so the span is still empty here.
    expect(at.bind).toBe('');
    // One product row has been moved, and the message line is still empty because the notice is
    // shown after drawAll.
    expect(at.drawAll).toBe('Labels & Printing | 1 | ');
    expect(at.helpView).toBe(tr('db_migrated', { b: 1, x: 0 }));
  });

  it('shows the name and version until the frame exists', async () => {
    // With no frame hook registered, start-up draws the placeholder.
    globalThis.stickoraHost = { version: async () => '1.5.1' };
    await startInterface(root);
    expect(root.querySelector('[data-testid="version"]')?.textContent).toBe('1.5.1');
    expect(root.textContent).toContain('Stickora');
  });

  it('stays on the product screen unless the host says otherwise', async () => {
    const seen: string[] = [];
    onStart('showDesign', () => seen.push('showDesign'));
    globalThis.stickoraHost = { startTab: async () => 'prod' };
    await startInterface(root);
    // startInterface does not wait for the startTab answer, so it gets a turn to arrive before the
    // list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
  });
});
