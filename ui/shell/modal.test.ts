/*
 * Checks the focus, Escape and hold rules of modal dialogs with real key presses where keys
 * matter, since a scripted key event would not move the focus by itself. Every test builds its
 * page through setUp, then reads back the id of the focused element or the answers of modalShows
 * and promptsHeld. Dialogs and holds are module state, so they are cleared after each test.
 */
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { holdPrompts, modalShows, openModal, promptsHeld, resetModals } from './modal.js';

let page: HTMLElement;

function setUp(): { opener: HTMLButtonElement; box: HTMLElement } {
  page = document.createElement('div');
  page.innerHTML = `
    <button id="opener">open</button><input id="behind">
    <div id="box" role="dialog" aria-modal="true">
      <p>question</p>
      <input id="first"><button id="hiddenBtn" hidden>x</button><button id="off" disabled>off</button>
      <button id="middle">middle</button><a id="last" href="#x">last</a>
    </div>`;
  document.body.append(page);
  return { opener: page.querySelector('#opener')!, box: page.querySelector('#box')! };
}

afterEach(() => {
  resetModals();
  page?.remove();
});

const focused = () => document.activeElement?.id;

describe('modal dialogs', () => {
  it('keep Tab and Shift+Tab among their own controls, skipping hidden and disabled ones', async () => {
    const { opener, box } = setUp();
    opener.focus();
    openModal(box);
    page.querySelector<HTMLElement>('#first')!.focus();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await userEvent.keyboard('{Tab}');
      seen.push(focused()!);
    }
    // The stops are first, middle and last. From first the browser moves to middle and last, the
    // handler wraps to first, and the fourth Tab reaches middle. The two Shift+Tab presses then go
    // to first and wrap to last.
    expect(seen).toEqual(['middle', 'last', 'first', 'middle']);
    await userEvent.keyboard('{Shift>}{Tab}{Tab}{/Shift}');
    expect(focused()).toBe('last');
  });

  it('bring a focus that got outside back in with the next Tab', async () => {
    const { box } = setUp();
    openModal(box);
    page.querySelector<HTMLElement>('#behind')!.focus();
    await userEvent.keyboard('{Tab}');
    expect(focused()).toBe('first');
  });

  it('close on Escape before any other handler sees it, and give the focus back', async () => {
    const { opener, box } = setUp();
    opener.focus();
    let others = 0;
    const other = () => others++;
    // Window listeners run in the order they were added. The module adds its own once, at the
    // first openModal, which an earlier test has made, so it comes before this one and can stop
    // the key.
    window.addEventListener('keydown', other, true);
    let close: () => void = () => undefined;
    // Removing the box first drops the focus to the body, so closing counts it as lost and gives
    // it back to the opener.
    close = openModal(box, () => {
      box.remove();
      close();
    });
    page.querySelector<HTMLElement>('#middle')!.focus();
    expect(modalShows()).toBe(true);
    await userEvent.keyboard('{Escape}');
    window.removeEventListener('keydown', other, true);
    expect([box.isConnected, others, focused(), modalShows()]).toEqual([false, 0, 'opener', false]);
  });

  it('leave the focus alone on closing when the user has put it elsewhere', () => {
    const { opener, box } = setUp();
    opener.focus();
    const close = openModal(box);
    page.querySelector<HTMLElement>('#behind')!.focus();
    close();
    expect(focused()).toBe('behind');
  });

  it('count an open dialog element of the page too, and holds by name', () => {
    // Nothing is registered through openModal here: the box counts by its aria-modal attribute
    // alone.
    setUp();
    expect(modalShows()).toBe(true);
    page.querySelector('#box')!.removeAttribute('aria-modal');
    expect(modalShows()).toBe(false);
    const d = document.createElement('dialog');
    page.append(d);
    d.showModal();
    expect(modalShows()).toBe(true);
    d.close();
    holdPrompts('a', true);
    holdPrompts('b', true);
    holdPrompts('a', false);
    expect(promptsHeld()).toBe(true);
    holdPrompts('b', false);
    expect(promptsHeld()).toBe(false);
  });
});
