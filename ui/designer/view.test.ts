// The design screen mounted in the page, driven by pointer and key events at
// real positions: what the user sees and what lands in the document.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setLang, setLangHook, setUnit } from '../i18n/index.js';
import { doc, tpl, type Element, type ImageElement, type TextElement } from '../model/index.js';
import { storeGet } from '../platform/index.js';
import { mountDesigner, refreshAll } from './designer.js';
import { setDesignerHook, setSheetsShown } from './hooks.js';
import { DS, select } from './state.js';
import { countSaves, imageAt, makeDoc, rectAt, textAt, type SaveCounter } from './test-doc.js';

let saves: SaveCounter;
let root: HTMLElement;

beforeAll(async () => {
  // The scale of the stage follows the width of its column, and elementFromPoint finds nothing
  // outside the viewport, so the window size has to be fixed before any pointer test.
  await page.viewport(1400, 900);
});
beforeEach(async () => {
  saves = await countSaves();
  select(null);
  // The element clipboard lives in module state and would otherwise carry a copy from one test
  // into the next.
  DS.CLIP = null;
  root = document.createElement('div');
  root.style.width = '1300px';
  // The root must be in the page, not just created: without layout, getBoundingClientRect gives
  // zeros and elementFromPoint cannot hit the stage.
  document.body.append(root);
});
afterEach(() => {
  root.remove();
  setLang('fr');
  setUnit('mm');
});

/**
 * The non-null assertion exists for the type checker only; a missing element still comes back as
 * null. Tests for absence therefore call root.querySelector directly.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => root.querySelector<T>(sel)!;
const stage = () => $('#stage');

/** Client position of a label point given in inches. */
function at(xIn: number, yIn: number): [number, number] {
  // Position and scale are read on each call because mounting and resizing change them, so call
  // this after mount. At 260 ppi the point (0.6, 0.4) lies 156 px right of and 104 px below the
  // stage corner.
  const r = stage().getBoundingClientRect();
  return [r.left + xIn * DS.PPI, r.top + yIn * DS.PPI];
}

function pointer(type: string, x: number, y: number, opts: PointerEventInit = {}): void {
  // Events go to whatever is really under the point, so overlapping elements and handles are hit
  // as a user would hit them. A release goes to window, which lets a test end a gesture at any
  // coordinates; moves that leave the viewport fall back to window too.
  const target = type === 'pointerup' ? window : (document.elementFromPoint(x, y) ?? window);
  const Ctor = type === 'contextmenu' ? MouseEvent : PointerEvent;
  target.dispatchEvent(new Ctor(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, button: type === 'contextmenu' ? 2 : 0, ...opts }));
}

/**
 * Moves in two steps, halfway and then the full distance, with by counted in pixels. Passing false
 * for release keeps the gesture open, so guides, positions and the save count can be checked
 * before the pointer goes up.
 */
function drag(from: [number, number], by: [number, number], opts: PointerEventInit = {}, release = true): void {
  pointer('pointerdown', ...from, opts);
  pointer('pointermove', from[0] + by[0] / 2, from[1] + by[1] / 2, opts);
  pointer('pointermove', from[0] + by[0], from[1] + by[1], opts);
  if (release) pointer('pointerup', from[0] + by[0], from[1] + by[1], opts);
}

function mount(els = [rectAt('a', 0.5, 0.3, 0.6, 0.3), textAt('b', 2, 0.5, 1, 0.3)], size = { w: 3.5, h: 1.125 }): void {
  // The document comes first because mountDesigner draws the current template. A second call in
  // the same test replaces both the document and the screen.
  makeDoc([{ ...size, elements: els }]);
  mountDesigner(root);
}

describe('stage', () => {
  it('runs at 260 ppi for the address label in a wide column, with the safety frame inset 1.5 mm', async () => {
    await page.viewport(1800, 900);
    root.style.width = '1700px';
    mount();
    expect(DS.PPI).toBe(260);
    // 3.5 in × 260 ppi = 910 px.
    expect(stage().style.width).toBe('910px');
    expect(parseFloat($('.stage-safe').style.inset)).toBeCloseTo((1.5 / 25.4) * 260, 3);
    // beforeAll sets the viewport once, so this test has to put the usual size back for those that
    // follow.
    await page.viewport(1400, 900);
    expect($('#fmtInfo').textContent).toBe('88,9 × 28,6 mm (3,5 × 1,125 po)');
  });

  it('a press selects: a solid outline and eight handles; a press on empty label clears it', () => {
    mount();
    pointer('pointerdown', ...at(0.6, 0.4));
    pointer('pointerup', ...at(0.6, 0.4));
    expect(DS.selId).toBe('a');
    expect([...root.querySelectorAll('.stage-h')].map((h) => h.getAttribute('data-h'))).toEqual(['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w']);
    const se = $('.h-se');
    // Handles are placed relative to the selected box, not the label: the corner is at the box's
    // own width and height, 0.6 and 0.3 in, less 5 px to centre the handle on it.
    expect(parseFloat(se.style.left)).toBeCloseTo(0.6 * DS.PPI - 5, 3);
    expect(parseFloat(se.style.top)).toBeCloseTo(0.3 * DS.PPI - 5, 3);
    expect(root.querySelector('[data-box=x]')).not.toBeNull(); // the panel shows the element
    // This point is free: a ends at x 1.1 and b starts at x 2.
    pointer('pointerdown', ...at(1.5, 1));
    expect(DS.selId).toBeNull();
    expect(root.querySelector('.stage-sel')).toBeNull();
    expect($('#props').textContent).toContain('Éléments de cette étiquette (2)');
  });

  it('dragging past an edge stops at it; one save per gesture; guides only while dragging', () => {
    mount();
    // 400 px is well beyond the 0.5 in between a and the left edge. The move is cut off at x 0 and
    // the width stays 0.6, so the edge never squeezes the element.
    drag(at(0.6, 0.4), [-400, 0], {}, false);
    expect(tpl().elements[0]).toMatchObject({ x: 0, w: 0.6 });
    expect([...root.querySelectorAll<HTMLElement>('.stage-guide.gv')].map((g) => g.style.left)).toEqual(['0px']); // the left edge
    expect(saves.n).toBe(0);
    // The coordinates of the release are not applied to the element; it stays where the last move
    // put it.
    pointer('pointerup', 0, 0);
    expect(saves.n).toBe(1);
    expect(root.querySelector('.stage-guide')).toBeNull();
  });

  it('snaps to the label centre with one guide; Shift never snaps', () => {
    mount([rectAt('a', 0.5, 0.1, 0.6, 0.3), textAt('b', 2, 0.5, 1, 0.3)]);
    // centre of a (0.8 in) to 1.76 in: 0.01 in from the centre line
    drag(at(0.6, 0.2), [0.96 * DS.PPI, 0], {}, false);
    // The centre snaps from 1.76 to 1.75, so the left edge is 1.75 − 0.6 / 2 = 1.45.
    expect(tpl().elements[0].x).toBe(1.45);
    expect(root.querySelectorAll('.stage-guide')).toHaveLength(1);
    expect(parseFloat($('.stage-guide.gv').style.left)).toBeCloseTo(1.75 * DS.PPI, 3);
    pointer('pointerup', 0, 0);
    // Starts from the snapped position, so the result is 1.45 + 0.01 = 1.46. That is still within
    // snapping distance of the centre line, which shows that Shift is what prevents the snap.
    drag(at(1.6, 0.2), [0.01 * DS.PPI, 0], { shiftKey: true }, false);
    expect(tpl().elements[0].x).toBe(1.46);
    expect(root.querySelector('.stage-guide')).toBeNull();
    pointer('pointerup', 0, 0, { shiftKey: true });
    expect(saves.n).toBe(2);
  });

  it('a handle resizes and snaps to the first qualifying line', () => {
    mount();
    // Handles exist only for a selected element, so a click has to come before the resize.
    pointer('pointerdown', ...at(0.6, 0.4));
    pointer('pointerup', ...at(0.6, 0.4));
    const h = $('.h-e').getBoundingClientRect();
    // east edge from 1.1 to 1.74: the label centre 1.75 is the first line within 6 px
    drag([h.left + 4.5, h.top + 4.5], [0.64 * DS.PPI, 0], {}, false);
    // Only the east edge moves: x stays 0.5 and the width becomes 1.75 − 0.5 = 1.25.
    expect(tpl().elements[0]).toMatchObject({ x: 0.5, w: 1.25 });
    expect(root.querySelectorAll('.stage-guide.gv')).toHaveLength(1);
    pointer('pointerup', 0, 0);
    expect(saves.n).toBe(2); // the selecting click saved once too
  });

  it('Shift on an image corner keeps its ratio and shrinks near the edge', () => {
    mount([imageAt('i', 1, 0.4, 0.6, 0.3)]);
    pointer('pointerdown', ...at(1.3, 0.5));
    pointer('pointerup', ...at(1.3, 0.5));
    const h = $('.h-se').getBoundingClientRect();
    // Purely horizontal, so the height can only change through the ratio. One inch more gives 1.6
    // × 0.8, which would end at y 1.2 on a label 1.125 high; the height is cut to 1.125 − 0.4 =
    // 0.725.
    drag([h.left + 5, h.top + 5], [DS.PPI, 0], { shiftKey: true });
    const e = tpl().elements[0];
    expect([e.x, e.y]).toEqual([1, 0.4]);
    expect(e.h).toBeCloseTo(0.725, 3); // bottom edge reached: shrunk about the top-left corner
    expect(e.w / e.h).toBeCloseTo(2, 2);
  });

  it('the position fields follow the drag, except the focused one', () => {
    mount();
    // Shift keeps snapping out, so x is 0.5 + 0.1 = 0.6 in, shown as 15,2 mm. The gesture stays
    // open for the move further down.
    drag(at(0.6, 0.4), [0.1 * DS.PPI, 0], { shiftKey: true }, false);
    expect($<HTMLInputElement>('[data-box=x]').value).toBe('15,2');
    const y = $<HTMLInputElement>('[data-box=y]');
    y.focus();
    y.value = '7';
    // This move takes the element to y 0.4 in, about 10,2 mm, so a field that followed the drag
    // would no longer read 7.
    pointer('pointermove', ...at(0.8, 0.5), { shiftKey: true });
    expect(y.value).toBe('7');
    expect($<HTMLInputElement>('[data-box=x]').value).not.toBe('15,2');
  });

  it('shows dimension lines in the display unit; the setting hides them', () => {
    setLang('en');
    // b mirrors a, with the same 0.394 in gap on the opposite side. The right-hand distance runs
    // to the label edge and not to b: 3.5 − 0.894 = 2.606 in, or 66.2 mm.
    mount([rectAt('a', 0.394, 0.3, 0.5, 0.5), rectAt('b', 3.5 - 0.394 - 0.5, 0.3, 0.5, 0.5)]);
    pointer('pointerdown', ...at(0.5, 0.4));
    pointer('pointerup', ...at(0.5, 0.4));
    const labels = [...root.querySelectorAll<HTMLElement>('.dim-lbl')];
    expect(labels.map((l) => [l.dataset.side, l.textContent, l.classList.contains('eq')])).toEqual([
      ['l', '10 mm', true],
      ['r', '66.2 mm', true],
      ['t', '7.6 mm', true],
      ['b', '8.3 mm', true],
    ]);
    $<HTMLInputElement>('#dimChk').click();
    expect(root.querySelector('.dim-lbl')).toBeNull();
    // The choice is kept in the store under its own key, apart from the document.
    expect(storeGet('stickora_dims')).toBe('0');
  });
});

it('an element of an unknown kind is kept and saved, but not drawn, listed, snapped to or measured against', () => {
  // The double cast is needed because this shape does not fit the Element type. Its box covers the
  // place where b lies, so listing, hit testing and measuring all have a chance to notice it.
  const other = { id: 'u', type: 'qr', x: 1, y: 0.5, w: 2, h: 0.3, data: 'x' } as unknown as Element;
  const a = rectAt('a', 0.5, 0.1, 0.6, 0.3);
  const b = textAt('b', 2, 0.5, 1, 0.3);
  const dimsOfB = (): string[] => {
    pointer('pointerdown', ...at(2.5, 0.65));
    pointer('pointerup', ...at(2.5, 0.65));
    return [...root.querySelectorAll<HTMLElement>('.dim-lbl')].map((l) => `${l.dataset.side} ${l.textContent} ${l.classList.contains('eq')}`);
  };
  mount([a, b]);
  const without = dimsOfB();
  // Clears the selection so that the second measurement starts from the same state as the first.
  select(null);
  // The unknown element sits between the two known ones, which also checks that its place in the
  // order survives the save.
  mount([a, other, b]);
  expect([...root.querySelectorAll<HTMLElement>('.el-list a')].map((l) => l.dataset.id)).toEqual(['a', 'b']);
  expect(stage().querySelector('[data-id="u"]')).toBeNull();
  expect(dimsOfB()).toEqual(without);
  // The left edge of a lands 0.01 in from that element's left edge: no snap.
  drag(at(0.6, 0.2), [0.49 * DS.PPI, 0], {}, false);
  expect(tpl().elements[0].x).toBe(0.99);
  expect(root.querySelectorAll('.stage-guide.gv')).toHaveLength(0);
  pointer('pointerup', 0, 0);
  // Reads the JSON as last written and compares the whole object, so the data property that no
  // known kind has must survive as well.
  expect(JSON.parse(saves.last ?? '{}').templates[0].elements[1]).toEqual(other);
});

describe('hover and help line', () => {
  it('an unselected element shows a dashed outline under the pointer; the selected one does not', () => {
    mount();
    // Looked up on each use, since a redraw may replace the node.
    const hover = () => $('.stage-hover');
    pointer('pointermove', ...at(0.6, 0.4));
    expect(hover().hidden).toBe(false);
    expect(parseFloat(hover().style.width)).toBeCloseTo(0.6 * DS.PPI, 3);
    pointer('pointerdown', ...at(0.6, 0.4));
    pointer('pointerup', ...at(0.6, 0.4));
    pointer('pointermove', ...at(0.61, 0.4));
    expect(hover().hidden).toBe(true);
    pointer('pointermove', ...at(2.5, 0.6));
    expect(hover().hidden).toBe(false);
  });

  it('the shortcut line is hidden at start and toggled by its link, which reports it', () => {
    mount();
    expect($('#kbHint').hidden).toBe(true);
    expect($('#kbLink').getAttribute('aria-expanded')).toBe('false');
    // Visibility and aria-expanded have to change together, or a screen reader would announce the
    // wrong state.
    $('#kbLink').click();
    expect($('#kbHint').hidden).toBe(false);
    expect($('#kbLink').getAttribute('aria-expanded')).toBe('true');
    expect($('#kbHint').textContent).toContain('Maj en glissant = sans aimantation');
  });
});

describe('keyboard', () => {
  it('outside a field: arrows nudge, Ctrl+C / Ctrl+V cascade, Backspace deletes', async () => {
    mount();
    pointer('pointerdown', ...at(0.6, 0.4));
    pointer('pointerup', ...at(0.6, 0.4));
    await userEvent.keyboard('{ArrowRight}{Shift>}{ArrowDown}{/Shift}');
    // A plain arrow moves by 0.01 in and Shift makes it 0.1 in: x 0.5 becomes 0.51 and y 0.3
    // becomes 0.4.
    expect(tpl().elements[0]).toMatchObject({ x: 0.51, y: 0.4 });
    await userEvent.keyboard('{Control>}c{/Control}{Control>}v{/Control}{Control>}v{/Control}{Control>}v{/Control}');
    // Each paste lands 0.05 in further along both axes than the one before, starting from the
    // copied 0.51, 0.4. The slice skips a and b.
    expect(tpl().elements.slice(2).map((e) => [e.x, e.y])).toEqual([
      [0.56, 0.45],
      [0.61, 0.5],
      [0.66, 0.55],
    ]);
    await userEvent.keyboard('{Backspace}');
    // Two original elements and three copies make five; Backspace removes the selected one.
    expect(tpl().elements).toHaveLength(4);
    expect(DS.selId).toBeNull();
  });

  it('with the focus in the text area the keys act on the text, not on the element', async () => {
    mount();
    pointer('pointerdown', ...at(2.2, 0.6));
    pointer('pointerup', ...at(2.2, 0.6));
    const ta = $<HTMLTextAreaElement>('textarea');
    ta.focus();
    ta.setSelectionRange(0, ta.value.length);
    // With an element already on the clipboard, a Ctrl+V that reached the stage shortcuts would
    // add a third element and fail the id check.
    DS.CLIP = JSON.stringify(rectAt('z', 0, 0));
    await userEvent.keyboard('{Control>}c{/Control}{ArrowLeft}{Delete}{Control>}v{/Control}');
    expect(tpl().elements.map((e) => e.id)).toEqual(['a', 'b']);
    // A nudge from ArrowLeft would have made x 1.99.
    expect(tpl().elements[1]).toMatchObject({ x: 2, y: 0.5 });
    // The whole text copied, its first letter deleted, the copy pasted in front: the text's own keys.
    expect((tpl().elements[1] as TextElement).text).toBe('Texteexte');
    expect(ta.value).toBe('Texteexte');
  });
});

describe('properties panel', () => {
  it('12,5 in the width field stores 0.492 in; letters are ignored; the panel is not rebuilt while typing', async () => {
    mount();
    pointer('pointerdown', ...at(0.6, 0.4));
    pointer('pointerup', ...at(0.6, 0.4));
    const w = $<HTMLInputElement>('[data-box=w]');
    w.focus();
    w.select();
    await userEvent.keyboard('12,5');
    // 12.5 / 25.4 = 0.4921, stored to three decimals.
    expect(tpl().elements[0].w).toBe(0.492);
    // A rebuilt panel would replace the input, and the user would lose focus and caret in the
    // middle of a number.
    expect(document.activeElement).toBe(w);
    const n = saves.n;
    await userEvent.keyboard('{Control>}a{/Control}abc');
    expect(tpl().elements[0].w).toBe(0.492);
    expect(saves.n).toBe(n);
    // Text that is not a number stays in the field while it has the focus; neither the element nor
    // the store changes.
    expect(w.value).toBe('abc');
  });

  it('radius 2 mm stores 0.079 in, −3 stores 0', async () => {
    mount();
    pointer('pointerdown', ...at(0.6, 0.4));
    pointer('pointerup', ...at(0.6, 0.4));
    const r = $<HTMLInputElement>('[data-prop=radius]');
    r.focus();
    r.select();
    await userEvent.keyboard('2');
    // The radius is entered in the display unit and stored in inches: 2 / 25.4 = 0.079. A negative
    // entry is held at 0.
    expect(tpl().elements[0]).toMatchObject({ radius: 0.079 });
    await userEvent.keyboard('{Control>}a{/Control}-3');
    expect(tpl().elements[0]).toMatchObject({ radius: 0 });
  });
});

describe('panel controls', () => {
  const pick = (at_: [number, number]) => {
    pointer('pointerdown', ...at_);
    pointer('pointerup', ...at_);
  };

  it('Insert field appends the placeholder and brings the list back to its first entry', () => {
    mount();
    pick(at(2.2, 0.6));
    const sel = $<HTMLSelectElement>('[data-testid=insField]');
    sel.value = 'Prix';
    // Setting value from a script fires no event, so the change event has to be sent by hand.
    sel.dispatchEvent(new Event('change'));
    expect((tpl().elements[1] as TextElement).text).toBe('Texte {Prix}');
    // A list fires change only when the choice differs, so without this return to the first entry
    // the same field could not be inserted twice in a row.
    expect($<HTMLSelectElement>('[data-testid=insField]').selectedIndex).toBe(0);
    expect($<HTMLTextAreaElement>('textarea').value).toBe('Texte {Prix}');
  });

  it('an imported font is the fifth entry until another font is chosen', () => {
    // Calibri is not among the four standard fonts, so the list needs an extra entry to show what
    // the element really uses.
    mount([{ ...textAt('c', 0.2, 0.2), font: 'Calibri' } as TextElement]);
    pick(at(0.5, 0.3));
    const fonts = () => [...root.querySelectorAll<HTMLOptionElement>('[data-prop=font] option')].map((o) => [o.value, o.selected]);
    expect(fonts()).toEqual([['Arial', false], ['Helvetica', false], ['Verdana', false], ['Courier New', false], ['Calibri', true]]);
    const f = $<HTMLSelectElement>('[data-prop=font]');
    f.value = 'Arial';
    f.dispatchEvent(new Event('change'));
    pick(at(3, 1)); // deselect, then select again: the panel is rebuilt
    pick(at(0.5, 0.3));
    expect(fonts().map((x) => x[0])).toEqual(['Arial', 'Helvetica', 'Verdana', 'Courier New']);
  });

  it('unticking Black and white disables the grey-printing list at once; other stored modes show Auto', () => {
    mount([{ ...imageAt('i', 1, 0.3), dith: 'weird' } as unknown as ImageElement]);
    pick(at(1.2, 0.4));
    // An unknown stored mode is shown as auto instead of leaving the list blank.
    expect($<HTMLSelectElement>('[data-prop=dith]').value).toBe('auto');
    expect($<HTMLSelectElement>('[data-prop=dith]').disabled).toBe(false);
    // Unlike setting a value, click() changes the box and fires its events itself.
    $<HTMLInputElement>('[data-prop=gray]').click();
    expect((tpl().elements[0] as ImageElement).gray).toBe(false);
    expect($<HTMLSelectElement>('[data-prop=dith]').disabled).toBe(true);
  });

  it('price options open for a non-default format, and stay open once the user opened them', async () => {
    // This memory of opened price options outlives a test, so it is emptied first.
    DS.PXOPEN.clear();
    mount([{ ...textAt('p', 0.2, 0.2), fmt: 'comma' } as TextElement, textAt('q', 2, 0.2)]);
    const details = () => $<HTMLDetailsElement>('details.pxopts');
    // The browser sends toggle some time after open changes, so the listener must be attached
    // before the event arrives, and the test must wait for it before moving on.
    const toggled = () => new Promise((r) => details().addEventListener('toggle', r, { once: true }));
    pick(at(0.5, 0.3));
    expect(details().open).toBe(true);
    await toggled();
    expect($<HTMLSelectElement>('[data-prop=fmt]').value).toBe('comma');
    // back to the default format: opening by itself did not count as the user opening it
    $<HTMLSelectElement>('[data-prop=fmt]').value = 'qc';
    $<HTMLSelectElement>('[data-prop=fmt]').dispatchEvent(new Event('change'));
    pick(at(2.5, 0.3));
    // q has no price format of its own, so its options start closed even though those of p were
    // open.
    expect(details().open).toBe(false);
    expect($<HTMLSelectElement>('[data-prop=fmt]').value).toBe('qc'); // "none" shows as qc
    pick(at(0.5, 0.3));
    expect(details().open).toBe(false);
    // A click on the summary is the user's own action and, unlike the automatic opening above, has
    // to be remembered when the panel is rebuilt for p.
    $('details.pxopts summary').click();
    await toggled();
    pick(at(2.5, 0.3));
    pick(at(0.5, 0.3));
    expect(details().open).toBe(true);
  });

  it.each([
    ['text', textAt('t', 0.2, 0.2), '[data-prop=size]', '20,5', { size: 20.5 }],
    ['rectangle', rectAt('r', 0.2, 0.2), '[data-prop=stroke]', '1,5', { stroke: 1.5 }],
  ] as const)('a %s number field takes a decimal comma', async (_n, e, sel, typed, want) => {
    mount([e]);
    pick(at(0.3, 0.3));
    const f = $<HTMLInputElement>(sel);
    f.focus();
    f.select();
    await userEvent.keyboard(typed);
    // Font size and stroke are stored as typed, without the millimetre conversion that radius
    // gets; the comma is simply read as a decimal point.
    expect(tpl().elements[0]).toMatchObject(want);
  });

  it('the element list shows every element; a link selects it', () => {
    mount();
    const links = [...root.querySelectorAll<HTMLAnchorElement>('.el-list a')];
    // Runs of whitespace are collapsed because only the wording matters here. The sizes come from
    // 0.6 × 0.3 in, which is 15.24 × 7.62 mm.
    expect(links.map((a) => a.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['Rectangle — 15,2 × 7,6 mm', 'Texte — Texte']);
    links[1].click();
    expect(DS.selId).toBe('b');
    expect(root.querySelector('.stage-sel')).not.toBeNull();
  });
});

describe('template card', () => {
  it('applies a typed custom size after 700 ms and restores an invalid one on leaving', async () => {
    setLang('en');
    mount();
    const fmt = $<HTMLSelectElement>('#fmtSel');
    fmt.value = 'custom';
    fmt.dispatchEvent(new Event('change'));
    expect($('#customBox').hidden).toBe(false);
    const cw = $<HTMLInputElement>('#cw');
    cw.focus();
    cw.select();
    await userEvent.keyboard('101,6');
    // Right after the last key the template still has its old width, so typing 101,6 never passes
    // through the sizes 1, 10 and 101.
    expect(tpl().w).toBe(3.5);
    // Waits a little longer than the 700 ms delay.
    await new Promise((r) => setTimeout(r, 800));
    expect([tpl().w, tpl().h]).toEqual([4, 1.125]);
    expect(cw.value).toBe('101,6'); // the focused field is left as typed
    await userEvent.keyboard('{Control>}a{/Control}0');
    // Leaving the field applies the entry at once instead of waiting for the delay. 0 is refused,
    // so the field returns to the template's 4 in, written with a point because the language is
    // now English.
    cw.blur();
    expect(document.getElementById('msg')!.textContent).toBe('Invalid dimensions');
    expect([cw.value, tpl().w]).toEqual(['101.6', 4]);
  });

  it('the unit list converts the typed numbers and the whole screen follows', () => {
    // The unit change reaches the screen through this hook; without it the size line below would
    // keep its old text.
    setLangHook('redrawAll', refreshAll); // as start-up registers it
    mount();
    const fmt = $<HTMLSelectElement>('#fmtSel');
    fmt.value = 'custom';
    fmt.dispatchEvent(new Event('change'));
    const cu = $<HTMLSelectElement>('#cu');
    cu.value = 'in';
    cu.dispatchEvent(new Event('change'));
    // The height comes back as exactly 1,125. Converting the shown 28,6 mm would give 1.126, but
    // an entry that still shows the stored size keeps the stored value.
    expect([$<HTMLInputElement>('#cw').value, $<HTMLInputElement>('#ch').value]).toEqual(['3,5', '1,125']);
    expect([tpl().w, tpl().h]).toEqual([3.5, 1.125]);
    expect($('#fmtInfo').textContent).toBe('3,5 × 1,125 po (88,9 × 28,6 mm)');
  });

  it('the orientation in force is shown pressed; the sample box switches the preview values', () => {
    mount([textAt('t', 0.2, 0.2, 2, 0.5)]);
    // Rows and text are changed behind the screen's back, with no redraw; the change event of the
    // sample box below is what brings them into the preview.
    doc().db.rows = [{ id: 'p', v: { Nom: 'Vis', Prix: '2', SKU: 'S1' }, qty: 1 }];
    (tpl().elements[0] as TextElement).text = '{Nom}';
    const chk = $<HTMLInputElement>('#sampleChk');
    chk.checked = true;
    chk.dispatchEvent(new Event('change'));
    expect($('.lbl-tb').textContent).toBe('Vis');
    chk.click();
    expect($('.lbl-tb').textContent).toBe('{Nom}');
    expect([$('#oLand').getAttribute('aria-pressed'), $('#oPort').getAttribute('aria-pressed')]).toEqual(['true', 'false']);
    $('#oPort').click();
    // Portrait swaps the two sides of the 3.5 × 1.125 label.
    expect([tpl().w, tpl().h]).toEqual([1.125, 3.5]);
    expect([$('#oLand').getAttribute('aria-pressed'), $('#oPort').getAttribute('aria-pressed')]).toEqual(['false', 'true']);
  });
});

it('refreshAll redraws in its order; the sheets screen only while it shows', () => {
  mount();
  const calls: string[] = [];
  let sheets = false;
  // The callback reads the variable when asked, so changing sheets later affects the next refresh
  // without registering it again.
  setSheetsShown(() => sheets);
  for (const h of ['frame', 'prod', 'db', 'sheets'] as const) setDesignerHook(h, () => calls.push(h));
  try {
    tpl().name = 'Renamed';
    refreshAll();
    expect(calls).toEqual(['frame', 'prod', 'db']);
    // The designer's own parts are redrawn by the same call, so the template list picks up the new
    // name.
    expect($<HTMLSelectElement>('#tplSel').selectedOptions[0].textContent).toBe('Renamed');
    sheets = true;
    refreshAll();
    // The slice drops the three calls of the first refresh.
    expect(calls.slice(3)).toEqual(['frame', 'prod', 'db', 'sheets']);
  } finally {
    // Hooks are module state: cleared in finally, they do not stay registered even when an
    // expectation above fails.
    for (const h of ['frame', 'prod', 'db', 'sheets'] as const) setDesignerHook(h, null);
  }
});
