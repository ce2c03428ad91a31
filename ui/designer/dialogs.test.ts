/*
 * Drives the two modal dialogs in a real browser and records in an array what their callbacks
 * receive, so both the values and the number of calls are checked. Keys go to whichever element
 * has the focus, which makes the focus set on opening part of what is tested. Each test ends its
 * dialogs through keys or buttons, because that path also lowers the count behind dialogOpen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { askConfirm, askText, dialogOpen } from './dialogs.js';

/**
 * Looked up afresh on each call: every prompt builds a new dialog element, and null means none is
 * left in the page.
 */
const box = () => document.querySelector('dialog.ask');

function backdropClick(): void {
  // A click on the dimmed layer lands on the dialog element itself, outside its box.
  const d = box()!;
  // The confirmation compares these coordinates with the rectangle of its box, so the target alone
  // would not make this count as a click outside.
  d.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 2, clientY: 2 }));
}

afterEach(() => {
  for (const d of document.querySelectorAll('dialog')) d.remove();
});

describe('askText', () => {
  it('opens with the default selected and focused; OK by Enter hands back the text as typed', async () => {
    const got: (string | null)[] = [];
    askText('Name?', 'New template', (v) => got.push(v));
    const input = box()!.querySelector('input')!;
    expect(document.activeElement).toBe(input);
    // "New template" has 12 characters, so 0 to 12 is the whole default and the typing below
    // replaces it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 12]);
    expect(dialogOpen()).toBe(true);
    await userEvent.keyboard('  Shelf  {Enter}');
    expect(got).toEqual(['  Shelf  ']);
    expect(box()).toBeNull();
    expect(dialogOpen()).toBe(false);
  });

  it('Enter on an empty field hands back an empty text', async () => {
    const got: (string | null)[] = [];
    askText('Name?', 'x', (v) => got.push(v));
    // One Backspace is enough because the default is selected. The empty text must stay distinct
    // from null, which means cancelled.
    await userEvent.keyboard('{Backspace}{Enter}');
    expect(got).toEqual(['']);
  });

  it('Escape and Cancel hand back null; the dimmed layer does nothing', async () => {
    const got: (string | null)[] = [];
    askText('Name?', 'a', (v) => got.push(v));
    backdropClick();
    expect(box()).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    askText('Name?', 'b', (v) => got.push(v));
    box()!.querySelector<HTMLButtonElement>('[data-testid=ask-cancel]')!.click();
    // Two nulls after three actions: the click on the dimmed layer added no answer.
    expect(got).toEqual([null, null]);
    expect(box()).toBeNull();
  });
});

describe('askConfirm', () => {
  it('has the focus on Cancel, so Enter cancels', async () => {
    const got: boolean[] = [];
    askConfirm('Delete?', 'Delete', (v) => got.push(v), true);
    expect(document.activeElement?.textContent).toBe('Annuler');
    expect(box()!.querySelector('[data-testid=ask-ok]')!.classList.contains('danger')).toBe(true);
    await userEvent.keyboard('{Enter}');
    expect(got).toEqual([false]);
    expect(box()).toBeNull();
  });

  it('OK gives true; Escape is taken before other key handlers; the dimmed layer gives false', async () => {
    const got: boolean[] = [];
    const seen: string[] = [];
    // Listens on the window in the bubbling phase. The confirmation listens there in the capture
    // phase and stops the event, so this spy stays empty while one is open.
    const spy = (e: KeyboardEvent) => seen.push(e.key);
    window.addEventListener('keydown', spy);
    try {
      askConfirm('Delete?', 'Delete', (v) => got.push(v));
      box()!.querySelector<HTMLButtonElement>('[data-testid=ask-ok]')!.click();
      askConfirm('Delete?', 'Delete', (v) => got.push(v));
      await userEvent.keyboard('{Escape}');
      askConfirm('Delete?', 'Delete', (v) => got.push(v));
      backdropClick();
      expect(got).toEqual([true, false, false]);
      expect(seen).toEqual([]);
      await userEvent.keyboard('{Escape}'); // closed: its key handling is gone
      expect(seen).toEqual(['Escape']);
    } finally {
      window.removeEventListener('keydown', spy);
    }
  });

  it('a second confirmation replaces an open one', () => {
    // Replacing a confirmation closes it without calling its callback, so "first" must not appear
    // in the answers.
    const got: string[] = [];
    askConfirm('First?', 'OK', () => got.push('first'));
    askConfirm('Second?', 'OK', (v) => got.push(`second ${v}`));
    expect(document.querySelectorAll('dialog.ask')).toHaveLength(1);
    expect(box()!.textContent).toContain('Second?');
    box()!.querySelector<HTMLButtonElement>('[data-testid=ask-ok]')!.click();
    expect(got).toEqual(['second true']);
  });
});
