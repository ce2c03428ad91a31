// Fitting only the text blocks whose drawing changed. The stage is redrawn at
// every pointer move of a gesture, and a redraw writes each block's largest
// size back into its style. A block gets its fitted size back without being
// measured only when everything a fresh fit depends on is as it was when it
// was fitted: its text, largest size, fit flag and classes, every inline
// style of the block but its size, its box (the column's inline styles but
// its position), the scale the drawing is shown at, the fonts loaded, the
// document's language and the screen's pixel ratio. Anything else, and the
// block is fitted afresh, so the cache can never give a size that a fresh
// fit would not.
import { fitBlocks } from '../render/index.js';

interface Fitted {
  key: string;
  /** Scale of the drawing on screen when the block was fitted: shown px per layout px. */
  scale: number;
  /** The fitted font size as written in the style. */
  size: string;
}

const fitted = new WeakMap<HTMLElement, Fitted>();
let enabled = true;

/** Bumped whenever a font face finishes loading (or fails): every size may measure differently then. */
let fontGen = 0;
if (typeof document !== 'undefined' && document.fonts) {
  const bump = () => void fontGen++;
  document.fonts.addEventListener('loadingdone', bump);
  document.fonts.addEventListener('loadingerror', bump);
}

const NOT_BLOCK = new Set(['font-size']);
/** Where the box sits does not change what fits in it. */
const NOT_BOX = new Set(['left', 'top']);

function styleText(s: CSSStyleDeclaration, skip: ReadonlySet<string>): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const p = s[i];
    if (!skip.has(p)) out += `${p}:${s.getPropertyValue(p)};`;
  }
  return out;
}

function keyOf(tb: HTMLElement): string {
  const col = tb.parentElement;
  return [
    tb.textContent,
    tb.dataset.max,
    tb.dataset.fit,
    tb.className,
    styleText(tb.style, NOT_BLOCK),
    col ? `${col.className}|${styleText(col.style, NOT_BOX)}` : '',
    fontGen,
    document.documentElement.lang,
    window.devicePixelRatio,
  ].join('\u0001');
}

/** Shown px per layout px of a drawing that is laid out (CSS transforms and zoom of its ancestors). */
function shownScale(container: HTMLElement): number {
  const layoutW = parseFloat(getComputedStyle(container).width);
  return layoutW > 0 ? container.getBoundingClientRect().width / layoutW : 1;
}

function remember(todo: readonly [HTMLElement, string][], scale: number): void {
  // A face still loading would change these sizes once it arrives.
  if (document.fonts?.status === 'loading') return;
  for (const [tb, key] of todo) fitted.set(tb, { key, scale, size: tb.style.fontSize });
}

/** Fits the changed text blocks of a drawing that is laid out and showing. */
export function fitChanged(container: HTMLElement): void {
  const todo: [HTMLElement, string][] = [];
  const kept: [HTMLElement, string, Fitted][] = [];
  // Sizes are put back before anything is measured, so no layout ever runs at the largest sizes.
  for (const tb of container.querySelectorAll<HTMLElement>('.lbl-tb')) {
    const key = keyOf(tb);
    const f = enabled ? fitted.get(tb) : undefined;
    if (f && f.key === key) {
      if (tb.style.fontSize !== f.size) tb.style.fontSize = f.size;
      kept.push([tb, key, f]);
    } else todo.push([tb, key]);
  }
  // Hidden drawings measure as empty: they are fitted when they show.
  if (container.getClientRects().length === 0) return;
  // Fitted side by side, so the changed blocks share each round of layout.
  if (todo.length) fitBlocks(todo.map(([tb]) => tb));
  const scale = shownScale(container);
  // A drawing shown at another scale than when a block was fitted: that block is fitted again.
  const rescaled = kept.filter(([, , f]) => f.scale !== scale).map(([tb, key]): [HTMLElement, string] => [tb, key]);
  if (rescaled.length) fitBlocks(rescaled.map(([tb]) => tb));
  if (enabled) remember([...todo, ...rescaled], scale);
}

/** Forgets what was fitted, so every block is measured again (fonts loaded, say). */
export function refitAll(container: HTMLElement): void {
  for (const tb of container.querySelectorAll<HTMLElement>('.lbl-tb')) fitted.delete(tb);
  fitChanged(container);
}

/** Off: every redraw fits every block afresh, as a stage without the cache would (benchmarks compare both). */
export function setFitCache(on: boolean): void {
  enabled = on;
}
