import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
afterEach(() => {
  clearStartHooks();
  globalThis.stickoraHost = undefined;
});

describe('start-up', () => {
  it('runs the steps in order, each after the document it needs', async () => {
    const seen: string[] = [];
    for (const s of STEPS) onStart(s, () => seen.push(s === 'drawAll' ? `drawAll:${DOC.templates.length}` : s));
    onStart('bind', () => {
      throw new Error('a screen failed to bind');
    });
    // The prototype import finishes late; the wizard waits for it.
    onStart('protoImport', () => new Promise((r) => setTimeout(r, 30)));
    globalThis.stickoraHost = { startTab: async () => 'design' };
    await startInterface(root);
    await vi.waitFor(() => expect(seen).toContain('wizard'));
    await vi.waitFor(() => expect(seen).toContain('refit'));
    expect(seen.slice(0, 4)).toEqual(['frame', 'bind', 'drawAll:1', 'helpView']);
    expect(seen.indexOf('wizard')).toBeGreaterThan(seen.indexOf('langButton'));
    expect(seen).toContain('showDesign');
    expect(document.documentElement.lang).toMatch(/^(fr|en)-CA$/);
  });

  it('shows the name and version until the frame exists', async () => {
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
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
  });
});
