// Fitting only the text blocks whose drawing changed. The stage is redrawn at
// every pointer move of a gesture. A redraw writes each block's largest size
// back into its style; a block whose content, maximum, fonts and box are as
// when it was last fitted gets its fitted size back without being measured,
// so a move costs no text layout at all.
import { fitBlocks } from '../render/index.js';

interface Fitted {
  key: string;
  /** The fitted font size as written in the style. */
  size: string;
}

const fitted = new WeakMap<HTMLElement, Fitted>();

function keyOf(tb: HTMLElement): string {
  const col = tb.parentElement;
  const s = tb.style;
  return [
    tb.textContent,
    tb.dataset.max,
    tb.dataset.fit,
    tb.className,
    s.fontFamily,
    s.fontWeight,
    s.fontStyle,
    col?.style.width,
    col?.style.height,
  ].join('\u0001');
}

/** Fits the changed text blocks of a drawing that is laid out and showing. */
export function fitChanged(container: HTMLElement): void {
  const todo: [HTMLElement, string][] = [];
  // Sizes are put back before anything is measured, so no layout ever runs at the largest sizes.
  for (const tb of container.querySelectorAll<HTMLElement>('.lbl-tb')) {
    const key = keyOf(tb);
    const f = fitted.get(tb);
    if (f && f.key === key) {
      if (tb.style.fontSize !== f.size) tb.style.fontSize = f.size;
    } else todo.push([tb, key]);
  }
  // Hidden drawings measure as empty: they are fitted when they show.
  if (todo.length === 0 || container.getClientRects().length === 0) return;
  // Fitted side by side, so the changed blocks share each round of layout.
  fitBlocks(todo.map(([tb]) => tb));
  for (const [tb, key] of todo) fitted.set(tb, { key, size: tb.style.fontSize });
}

/** Forgets what was fitted, so every block is measured again (fonts loaded, say). */
export function refitAll(container: HTMLElement): void {
  for (const tb of container.querySelectorAll<HTMLElement>('.lbl-tb')) fitted.delete(tb);
  fitChanged(container);
}
