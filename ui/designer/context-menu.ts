// The element menu of a right-click on the stage.
import { html, render } from 'lit-html';
import { LANG, tr } from '../i18n/index.js';
import { copySel, cutSel, delSel, dupSel, pasteEl } from './element-commands.js';
import { canRedo, canUndo, redo, undo } from './history.js';
import { DS } from './state.js';
import './context-menu.css';

/**
 * Created at the first opening and then reused; null until then, which counts as hidden.
 */
let box: HTMLElement | null = null;

function menuBox(): HTMLElement {
  // A box removed from the page, for instance when the body is emptied, is replaced by a new one
  // instead of being filled out of sight.
  if (!box || !box.isConnected) {
    box = document.createElement('div');
    box.className = 'ctx-menu';
    box.setAttribute('role', 'menu');
    box.dataset.testid = 'ctx-menu';
    box.hidden = true;
    document.body.append(box);
  }
  return box;
}

export function ctxShown(): boolean {
  return !!box && !box.hidden;
}

export function hideCtx(): void {
  if (box) box.hidden = true;
}

/** Whether an event happened inside the menu. */
export function inCtx(target: EventTarget | null): boolean {
  return !!box && target instanceof Node && box.contains(target);
}

/**
 * `on` is shown through aria-disabled, not the disabled attribute, so a click on a greyed entry
 * still arrives and the handler has to ignore it, leaving the menu open. An active entry hides the
 * menu before it runs.
 */
interface Entry {
  id: string;
  label: string;
  keys: string;
  on: boolean;
  run: () => unknown;
}

/** Opens the menu at the pointer (client pixels), kept 4 px inside the window. */
export function showCtx(x: number, y: number, onElement: boolean): void {
  // Labels and enabled states are taken at the moment of opening; an open menu does not follow
  // later changes.
  const entries: Entry[] = [
    { id: 'undo', label: tr('ctx_undo'), keys: 'Ctrl+Z', on: canUndo(), run: undo },
    { id: 'redo', label: tr('ctx_redo'), keys: 'Ctrl+Y', on: canRedo(), run: redo },
    { id: 'copy', label: tr('ctx_copy'), keys: 'Ctrl+C', on: onElement, run: copySel },
    { id: 'cut', label: tr('ctx_cut'), keys: 'Ctrl+X', on: onElement, run: cutSel },
    { id: 'paste', label: tr('ctx_paste'), keys: 'Ctrl+V', on: DS.CLIP !== null, run: pasteEl },
    { id: 'dup', label: tr('dup'), keys: 'Ctrl+D', on: onElement, run: dupSel },
    { id: 'del', label: tr('del'), keys: LANG === 'fr' ? 'Suppr' : 'Del', on: onElement, run: delSel },
  ];
  const m = menuBox();
  render(
    html`${entries.map(
      (en) => html`<button
        type="button"
        class="ctx-item"
        role="menuitem"
        data-cmd=${en.id}
        aria-disabled=${en.on ? 'false' : 'true'}
        @click=${() => {
          if (!en.on) return;
          hideCtx();
          en.run();
        }}
      ><span>${en.label}</span><kbd>${en.keys}</kbd></button>`,
    )}`,
    m,
  );
  // The box must be visible to be measured, and it is moved to the corner first so that its
  // earlier position cannot affect its size.
  m.hidden = false;
  m.style.left = '0px';
  m.style.top = '0px';
  const r = m.getBoundingClientRect();
  // In a window 1000 px wide, a 200 px menu asked for at 950 lands at 796. If the menu is wider
  // than the window, the outer max keeps its left edge at 0.
  m.style.left = `${Math.max(0, Math.min(x, window.innerWidth - r.width - 4))}px`;
  m.style.top = `${Math.max(0, Math.min(y, window.innerHeight - r.height - 4))}px`;
}
