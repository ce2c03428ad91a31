// Modal dialogs of this screen: the dialog element receives a click itself
// only on its backdrop, or on its own padding; the box decides which.

/** True when a press lands on the darkened background, outside the dialog's box. */
export function onBackdrop(d: HTMLDialogElement, e: MouseEvent): boolean {
  if (e.target !== d) return false;
  const box = d.querySelector('.st-box');
  if (!box) return true;
  const r = box.getBoundingClientRect();
  return e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
}
