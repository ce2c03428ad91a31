// The one message line: plain text at the bottom right, over the screens.
import './msg.css';

export const MSG_ID = 'msg';
/** Durations, ms, when the caller gives none. */
export const MSG_MS = 2500;
export const MSG_ERR_MS = 6000;

let timer: ReturnType<typeof setTimeout> | undefined;

/** The frame places the line; without it, one is made at the end of the page. */
function line(): HTMLElement {
  let el = document.getElementById(MSG_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = MSG_ID;
    document.body.append(el);
  }
  if (!el.classList.contains('msg')) {
    el.classList.add('msg');
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.dataset.testid = 'msg';
  }
  return el;
}

/** Shows `text`, replacing any message showing, until `duration` ms have passed. */
export function msg(text: string, isError = false, duration?: number): void {
  const el = line();
  el.textContent = text;
  el.classList.toggle('msg-error', isError);
  el.hidden = false;
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(
    () => {
      el.hidden = true;
      timer = undefined;
    },
    duration ?? (isError ? MSG_ERR_MS : MSG_MS),
  );
}

/** Removes the message showing, if any. */
export function msgHide(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const el = document.getElementById(MSG_ID);
  if (el) el.hidden = true;
}
