// The design screen in the real application window, driven with the real
// mouse and keyboard: dragging with snapping and guides, resizing, Shift on
// a picture's corner, dimension lines, shortcuts and the two dialogs.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { freshDir, startApp, type RunningApp } from './app.js';

/** A 20 × 10 pixel picture: width to height 2. */
const PNG_2_1 = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABQAAAAKCAYAAAC0VX7mAAAAF0lEQVR4nGM4YWPzn5qYYdTAUQOHo4EAmejBSGikNLQAAAAASUVORK5CYII=';

/**
 * An element as the stored document holds it, with positions and sizes in inches from the label's
 * top left corner. The index signature lets the fields that only some types have (src, text, gray)
 * be read without a type for each.
 */
interface El {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  [k: string]: unknown;
}

/**
 * Outline rectangle. The tests pick it by pressing in its middle, so they also rely on an unfilled
 * one answering there.
 */
const rect = (id: string, x: number, y: number, w: number, h: number): El => ({ id, type: 'rect', x, y, w, h, stroke: 1, radius: 0, fill: false });
/**
 * The default text matters to the keyboard test, which edits "Texte" letter by letter and expects
 * an exact result.
 */
const text = (id: string, x: number, y: number, w: number, h: number, t = 'Texte'): El => ({
  id, type: 'text', x, y, w, h, text: t, font: 'Arial', size: 12, bold: false, italic: false,
  ah: 'center', av: 'middle', fit: true, wrap: true, fmtField: '', fmt: 'none',
});
/**
 * The picture is 2 to 1, and the tests give it boxes of the same ratio (0.6 × 0.3), so a resize
 * that keeps the ratio must end at w / h = 2.
 */
const image = (id: string, x: number, y: number, w: number, h: number): El => ({ id, type: 'image', x, y, w, h, src: PNG_2_1, gray: false });

/** Starts the application on a stored document of these templates (the first current), in French with millimetres. */
async function appWith(templates: { id: string; name: string; elements: El[] }[]): Promise<RunningApp> {
  // The store is filled before the host starts, so the application opens on this document instead
  // of an empty one.
  const dataDir = freshDir('data');
  const store = path.join(dataDir, 'store');
  mkdirSync(store, { recursive: true });
  // Each template gets the same label size, 3.5 × 1.125 in, which the edge and centre figures in
  // the tests depend on: centre line at 1.75, right edge at 3.5, bottom at 1.125. The spread comes
  // last, so a template could still bring its own size.
  const doc = {
    templates: templates.map((t) => ({ fmt: '30252', w: 3.5, h: 1.125, ...t })),
    cur: templates[0].id,
    db: { fields: ['Nom', 'Prix', 'SKU'], rows: [] },
    qcMig: 1,
  };
  // One text file per store key, named after the key.
  const put = (k: string, v: string) => writeFileSync(path.join(store, `${k}.txt`), v);
  put('tq_studio_v1', JSON.stringify(doc));
  // French decides texts that the tests compare: the decimal comma in "12,7 mm" and the key name
  // "Suppr" in the menu.
  put('stickora_lang', 'fr');
  put('stickora_unit', 'mm');
  put('stickora_beta_choix', 'non');
  // Without a window on the shared display: these tests drive the pointer themselves, and the
  // display's own pointer (resting at its centre, over the windows of tests running beside this
  // one) reaches a window as a move whenever a window opens or closes under it; a move that comes
  // between a press and its release drags the pressed element to that point.
  const app = await startApp({ dataDir, env: { STICKORA_HEADLESS: '1' } });
  await app.page.locator('[data-tab=design]').click();
  // Waiting for the stage here lets the tests measure it straight away; an element that is not
  // visible has no bounding box.
  await expect(app.page.locator('#stage')).toBeVisible();
  return app;
}

/** The stored document's elements of the current template. */
async function stored(page: Page): Promise<El[]> {
  // Asks the host for its store rather than reading the page's own state, so a test sees only what
  // has really been handed over. Saving takes a moment, which is why callers poll.
  const snap = await page.evaluate(() => globalThis.stickoraHost!.storeAll!());
  const d = JSON.parse(snap.values.tq_studio_v1) as { cur: string; templates: { id: string; elements: El[] }[] };
  // Falls back to the first template when `cur` names none of them.
  return (d.templates.find((t) => t.id === d.cur) ?? d.templates[0]).elements;
}

/**
 * The result is undefined at run time when no element has this id, despite the type. Use it for
 * elements that the test knows are stored.
 */
async function storedEl(page: Page, id: string): Promise<El> {
  return (await stored(page)).find((e) => e.id === id)!;
}

/** Counts whole-document saves from now on: each one hands the document to the host once (in one write, or parts from the first). */
async function countSaves(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & { __saves: number; __wrapped?: boolean };
    // Reset on each call, before the check below, so a test can start a new count for every
    // gesture.
    w.__saves = 0;
    // The proxy goes on once per page. A second one around the first would count every save twice.
    if (w.__wrapped) return;
    w.__wrapped = true;
    // A proxy, not a plain wrapper: the binding keeps its answers on its own function object.
    const binding = '__stickoraCall';
    w[binding] = new Proxy(w[binding] as (channel: string, args: unknown[]) => Promise<unknown>, {
      apply(target, self, [channel, args]: [string, unknown[]]) {
        // Only writes of the document's own key count. A document sent in parts is counted at part
        // 0 alone, so a save in three parts adds 1, not 3.
        if (args[0] === 'tq_studio_v1' && (channel === 'stickora:storeSet' || (channel === 'stickora:storePart' && args[2] === 0))) w.__saves++;
        // The call goes through unchanged and its promise is returned, so counting does not alter
        // what gets stored.
        return Reflect.apply(target, self, [channel, args]);
      },
    });
  });
}

/**
 * Call countSaves first; until then there is no counter to read.
 */
const saves = (page: Page) => page.evaluate(() => (window as unknown as { __saves: number }).__saves);

/**
 * Converts label inches to window pixels, so that tests can state gestures in label measures
 * whatever the scale on screen.
 */
interface Stage {
  ppi: number;
  /** Client position of a label point in inches. */
  at(x: number, y: number): [number, number];
}

async function stage(page: Page): Promise<Stage> {
  const box = (await page.locator('#stage').boundingBox())!;
  const ppi = Number(await page.locator('#stage .lbl').getAttribute('data-ppi'));
  // Position and scale are read once and kept. After anything that can move or rescale the label,
  // such as choosing another template, take a new stage.
  return { ppi, at: (x, y) => [box.x + x * ppi, box.y + y * ppi] };
}

/** Presses at `from`, moves by `by` pixels in steps, and releases unless told not to. */
async function drag(page: Page, from: [number, number], by: [number, number], release = true): Promise<void> {
  // The pointer is put in place before the press, so the press lands on the element and the travel
  // counts from there.
  await page.mouse.move(...from);
  await page.mouse.down();
  // Eight moves rather than one jump, so the page handles a drag in progress. It also gives "one
  // save per gesture" a meaning: a save on each move would show up in the count.
  await page.mouse.move(from[0] + by[0], from[1] + by[1], { steps: 8 });
  // With `release` false the button stays down so the caller can look at the guides in mid-drag;
  // the caller must then call mouse.up itself.
  if (release) await page.mouse.up();
}

async function clickAt(page: Page, p: [number, number]): Promise<void> {
  await page.mouse.click(...p);
}

/**
 * The tests select an element first, since the handles belong to the selection. The direction is a
 * compass name, such as "e" or "se".
 */
async function handleCentre(page: Page, dir: string): Promise<[number, number]> {
  const b = (await page.locator(`.stage-h.h-${dir}`).boundingBox())!;
  return [b.x + b.width / 2, b.y + b.height / 2];
}

test.describe('design stage with the mouse', () => {
  test('a drag past an edge stops there; near the centre it snaps with one guide; Shift never snaps; one save per gesture', async () => {
    // No line of b lies near a's top, middle or bottom, so a only ever snaps sideways.
    const app = await appWith([{ id: 't1', name: 'A', elements: [rect('a', 0.5, 0.06, 0.6, 0.3), text('b', 2.2, 0.5, 1, 0.325)] }]);
    const { page } = app;
    try {
      const s = await stage(page);
      await countSaves(page);
      // Pressed at the middle of a (0.5 + 0.3, 0.06 + 0.15). Two inches to the left would put x at
      // −1.5, so the edge has to hold it at 0.
      await drag(page, s.at(0.8, 0.21), [-2 * s.ppi, 0]);
      await expect.poll(() => storedEl(page, 'a')).toMatchObject({ x: 0, y: 0.06, w: 0.6, h: 0.3 });
      expect(await saves(page)).toBe(1);

      // The centre (now at 0.3 in) travels to 1.76 in: 0.01 in from the label's centre line.
      await countSaves(page);
      await drag(page, s.at(0.3, 0.21), [1.46 * s.ppi, 0], false);
      await expect(page.locator('.stage-guide')).toHaveCount(1);
      const g = (await page.locator('.stage-guide.gv').boundingBox())!;
      // The guide must stand on the label's centre line at 1.75 in, not at the pointer, which is
      // at 1.76. The margin of 1.5 pixels allows for line width and rounding.
      expect(Math.abs(g.x - s.at(1.75, 0)[0])).toBeLessThan(1.5);
      expect(await saves(page)).toBe(0); // nothing is saved while the pointer is down
      await page.mouse.up();
      await expect(page.locator('.stage-guide')).toHaveCount(0);
      // Snapped, the centre is at 1.75, so x = 1.75 − 0.3 = 1.45. Without snapping it would be
      // 1.46.
      await expect.poll(() => storedEl(page, 'a')).toMatchObject({ x: 1.45 });
      expect(await saves(page)).toBe(1);

      await page.keyboard.down('Shift');
      // The same 0.01 in from the centre line that snapped a moment ago, so only Shift can explain
      // the missing guide.
      await drag(page, s.at(1.75, 0.21), [0.01 * s.ppi, 0], false);
      await expect(page.locator('.stage-guide')).toHaveCount(0);
      await page.mouse.up();
      await page.keyboard.up('Shift');
      // Waits for the save to arrive before the exact check; read at once, the store could still
      // hold 1.45.
      await expect.poll(async () => (await storedEl(page, 'a')).x).not.toBe(1.45);
      expect((await storedEl(page, 'a')).x).toBeCloseTo(1.46, 2);
    } finally {
      await app.stop();
    }
  });

  test('a resize snaps to the first qualifying line; Shift on a picture corner keeps its ratio and shrinks at the edge', async () => {
    const app = await appWith([
      { id: 't1', name: 'A', elements: [rect('a', 0.5, 0.1, 0.6, 0.3), rect('c', 1.735, 0.7, 0.5, 0.3), image('i', 2.6, 0.4, 0.6, 0.3)] },
    ]);
    const { page } = app;
    try {
      const s = await stage(page);
      // Selects a, which brings up its handles. The count starts after this click, so it covers
      // the resize alone.
      await clickAt(page, s.at(0.8, 0.12));
      await countSaves(page);
      // East edge from 1.1 to 1.738: c's edge at 1.735 is nearer, but the label centre 1.75 comes first.
      const east = await handleCentre(page, 'e');
      await drag(page, east, [0.638 * s.ppi, 0], false);
      await expect(page.locator('.stage-guide.gv')).toHaveCount(1);
      await page.mouse.up();
      // The east edge ends on 1.75, so w = 1.75 − 0.5 = 1.25. Taking the nearest line, c's edge,
      // would give 1.235.
      await expect.poll(() => storedEl(page, 'a')).toMatchObject({ x: 0.5, w: 1.25 });
      expect(await saves(page)).toBe(1);

      await clickAt(page, s.at(2.9, 0.55));
      const se = await handleCentre(page, 'se');
      await page.keyboard.down('Shift');
      // The right edge would go from 3.2 to 4.1 in. It stops at 3.5, so the width is 0.9 and the
      // height 0.9 / 2 = 0.45, whatever the small downward move asks for.
      await drag(page, se, [0.9 * s.ppi, 0.05 * s.ppi]);
      await page.keyboard.up('Shift');
      await expect.poll(async () => (await storedEl(page, 'i')).w).not.toBe(0.6);
      const i = await storedEl(page, 'i');
      // 0.9 in wider reaches the right edge, where the width stops; the height follows the ratio.
      expect([i.x, i.y]).toEqual([2.6, 0.4]);
      expect(i.h).toBeCloseTo(0.45, 2);
      expect(i.w / i.h).toBeCloseTo(2, 1);
      expect(i.x + i.w).toBeLessThanOrEqual(3.5);
    } finally {
      await app.stop();
    }
  });

  test('Shift on a picture corner near the bottom edge shrinks the box instead of leaving the label', async () => {
    const app = await appWith([{ id: 't1', name: 'A', elements: [image('i', 1, 0.4, 0.6, 0.3)] }]);
    const { page } = app;
    try {
      const s = await stage(page);
      await clickAt(page, s.at(1.3, 0.55));
      const se = await handleCentre(page, 'se');
      await page.keyboard.down('Shift');
      // A purely sideways pull: 0.6 + 1.2 = 1.8 in wide would need 0.9 in of height and end at
      // 1.3, below the label's 1.125. So the height stops at 0.725 and the width has to come back
      // to about 1.45.
      await drag(page, se, [1.2 * s.ppi, 0]);
      await page.keyboard.up('Shift');
      await expect.poll(async () => (await storedEl(page, 'i')).w).not.toBe(0.6);
      const i = await storedEl(page, 'i');
      expect([i.x, i.y]).toEqual([1, 0.4]);
      expect(i.y + i.h).toBeCloseTo(1.125, 3);
      expect(i.w / i.h).toBeCloseTo(2, 2);
    } finally {
      await app.stop();
    }
  });
});

/** An opaque w × h PNG file. */
function png(w: number, h: number): Buffer {
  // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data, hence the joined `td`.
  const chunk = (type: string, data: Buffer) => {
    const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row starts with a filter byte, 0 for none, followed by three bytes per pixel. Without
  // that byte the rows would shift and the picture would not decode.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(w * 3, 0x80)]);
  const raw = Buffer.concat(Array.from({ length: h }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

test.describe('pictures', () => {
  test('the Image button opens the chooser at once; a 1200 × 600 picture is stored as a 600 × 300 PNG', async () => {
    const app = await appWith([{ id: 't1', name: 'A', elements: [] }]);
    const { page } = app;
    try {
      // The wait is set up before the click and awaited after it; set up later, it could miss a
      // chooser that opens at once.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-add=image]').click();
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png(1200, 600) });
      await expect(page.locator('#stage .lbl-img img')).toHaveCount(1);
      // The list is empty until the first save arrives, so a missing element reads as '' and the
      // poll goes on.
      await expect.poll(async () => String((await stored(page))[0]?.src ?? '')).not.toBe('');
      const [el] = await stored(page);
      // A new picture starts in a square box of 0.6 in and in grey, even though this one is 2 to
      // 1.
      expect(el).toMatchObject({ type: 'image', name: 'logo.png', gray: true, w: 0.6, h: 0.6 });
      expect(String(el.src).startsWith('data:image/png;base64,')).toBe(true);
      // Decodes the stored data itself, because the size of the box on the label says nothing
      // about how many pixels were kept.
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      }, String(el.src));
      expect(size).toEqual([600, 300]);
    } finally {
      await app.stop();
    }
  });
});

test.describe('dimension lines', () => {
  test('10 mm from the left and from the right edge both show green; 0 is never equal; 0.5 in reads 12,7 mm', async () => {
    // 0.394 in is 10.008 mm, shown as 10 mm. b is placed so that its distance to the right edge is
    // the same 0.394 in as a's distance to the left one.
    const app = await appWith([
      { id: 't1', name: 'A', elements: [rect('a', 0.394, 0.3, 0.5, 0.4), rect('b', 3.5 - 0.394 - 0.5, 0.2, 0.5, 0.4), rect('c', 0, 0.9, 0.3, 0.2), rect('d', 1.6, 0, 0.3, 0.2)] },
      { id: 't2', name: 'B', elements: [rect('e', 0.5, 0.3, 0.5, 0.4)] },
    ]);
    const { page } = app;
    try {
      let s = await stage(page);
      const label = (side: string) => page.locator(`.dim-lbl[data-side=${side}]`);
      await clickAt(page, s.at(0.6, 0.5));
      await expect(label('l')).toHaveText('10 mm');
      // Matched as a whole word, since the label carries other classes too.
      await expect(label('l')).toHaveClass(/\beq\b/);
      await clickAt(page, s.at(2.8, 0.4));
      await expect(label('r')).toHaveClass(/\beq\b/);
      // c touches the left edge, d the top edge: a distance of 0 never counts.
      await clickAt(page, s.at(0.15, 1.0));
      await expect(label('l')).toHaveText('0 mm');
      await expect(label('l')).not.toHaveClass(/\beq\b/);

      await page.locator('#tplSel').selectOption('t2');
      // Measured again, because the other template may be drawn at another place or scale.
      s = await stage(page);
      await clickAt(page, s.at(0.7, 0.5));
      // 0.5 × 25.4 = 12.7, written with the French decimal comma.
      await expect(label('l')).toHaveText('12,7 mm');
      await page.locator('#dimChk').uncheck();
      await expect(page.locator('.dim-lbl')).toHaveCount(0);
    } finally {
      await app.stop();
    }
  });
});

test.describe('keyboard', () => {
  test('in the text area the keys edit the text; outside they act on the element; three pastes cascade; Backspace deletes', async () => {
    const app = await appWith([{ id: 't1', name: 'A', elements: [rect('a', 0.5, 0.1, 0.6, 0.3), text('b', 2, 0.6, 1, 0.3)] }]);
    const { page } = app;
    try {
      const s = await stage(page);
      await clickAt(page, s.at(2.5, 0.75));
      const ta = page.locator('#props textarea');
      // Puts the focus in the text area. The keys that follow would otherwise go to the element
      // selected on the stage.
      await ta.click();
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Control+C');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Delete');
      await page.keyboard.press('Control+V');
      await page.keyboard.press('ArrowRight');
      // The whole text copied, its first letter deleted, the copy pasted in front: the text's own keys.
      await expect(ta).toHaveValue('Texteexte');
      await expect.poll(async () => String((await storedEl(page, 'b')).text)).toBe('Texteexte');
      // Had the keys reached the stage as well, Control+V would have added an element, Delete
      // removed b, and the arrows moved it from x = 2.
      const els = await stored(page);
      expect(els.map((e) => e.id)).toEqual(['a', 'b']);
      expect(els[1]).toMatchObject({ x: 2, y: 0.6 });

      await clickAt(page, s.at(0.8, 0.25));
      await page.keyboard.press('ArrowRight');
      // An arrow alone moves by 0.01 in, with Shift by 0.1: x goes from 0.5 to 0.51 and y from 0.1
      // to 0.2.
      await page.keyboard.press('Shift+ArrowDown');
      await expect.poll(() => storedEl(page, 'a')).toMatchObject({ x: 0.51, y: 0.2 });
      await page.keyboard.press('Control+C');
      for (let i = 0; i < 3; i++) await page.keyboard.press('Control+V');
      // The first two elements are a and b, so the slice leaves the copies. Each lies 0.05 in
      // right of and below the one before, starting from a's moved position (0.51, 0.2), so none
      // hides another.
      await expect.poll(async () => (await stored(page)).slice(2).map((e) => [e.x, e.y])).toEqual([
        [0.56, 0.25],
        [0.61, 0.3],
        [0.66, 0.35],
      ]);
      await page.keyboard.press('Backspace');
      // Two elements and three copies make five; Backspace removes one, and the selection goes
      // with it.
      await expect.poll(() => stored(page)).toHaveLength(4);
      await expect(page.locator('.stage-sel')).toHaveCount(0);
    } finally {
      await app.stop();
    }
  });

  test('the right-click menu copies and pastes; a disabled entry does nothing', async () => {
    const app = await appWith([{ id: 't1', name: 'A', elements: [rect('a', 0.5, 0.1, 0.6, 0.3)] }]);
    const { page } = app;
    try {
      const s = await stage(page);
      const menu = page.getByTestId('ctx-menu');
      // A spot where the label is empty: with nothing selected there is nothing to copy, and with
      // nothing copied yet there is nothing to paste.
      await page.mouse.click(...s.at(2.5, 0.8), { button: 'right' });
      await expect(menu).toBeVisible();
      await expect(menu.locator('[data-cmd=copy]')).toHaveAttribute('aria-disabled', 'true');
      await expect(menu.locator('[data-cmd=paste]')).toHaveAttribute('aria-disabled', 'true');
      await menu.locator('[data-cmd=copy]').click({ force: true }); // a disabled entry still takes the click
      await expect(menu).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();

      await page.mouse.click(...s.at(0.8, 0.25), { button: 'right' });
      // The right click also selects the element under it, which is what the copy entry then acts
      // on.
      await expect(page.locator('.stage-sel')).toHaveCount(1);
      await expect(menu.locator('[data-cmd=del] kbd')).toHaveText('Suppr');
      await menu.locator('[data-cmd=copy]').click();
      await expect(menu).toBeHidden();
      await page.mouse.click(...s.at(2.5, 0.8), { button: 'right' });
      await menu.locator('[data-cmd=paste]').click();
      // The copy lands 0.05 in from its original, as with the keyboard, and not at the clicked
      // point (2.5, 0.8).
      await expect.poll(async () => (await stored(page)).map((e) => [e.x, e.y])).toEqual([
        [0.5, 0.1],
        [0.55, 0.15],
      ]);
    } finally {
      await app.stop();
    }
  });
});

test.describe('dialogs', () => {
  test('Enter in the confirmation cancels; Escape closes both; the dimmed layer does nothing in the text prompt', async () => {
    const app = await appWith([
      { id: 't1', name: 'A', elements: [] },
      { id: 't2', name: 'B', elements: [] },
    ]);
    const { page } = app;
    const dialog = page.locator('dialog.ask');
    try {
      await page.locator('#tplDel').click();
      await expect(dialog).toBeVisible();
      // The focus on the cancel button is what makes Enter cancel, so a hasty Enter deletes
      // nothing.
      await expect(page.getByTestId('ask-cancel')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(dialog).toHaveCount(0);
      await page.locator('#tplDel').click();
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // Checked after both Enter and Escape: neither of them may have deleted the template.
      await expect(page.locator('#tplSel option')).toHaveCount(2);

      await page.locator('#tplRen').click();
      await expect(dialog.locator('input')).toBeFocused();
      // The same click outside the box that cancels a confirmation further down; the text prompt
      // has to stay open.
      await page.mouse.click(5, 5);
      await expect(dialog).toBeVisible();
      await page.keyboard.type('Bac');
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('#tplSel option:checked')).toHaveText('A');

      await page.locator('#tplRen').click();
      await page.keyboard.type('Bac 2');
      await page.keyboard.press('Enter');
      // Exactly "Bac 2": what is typed takes the place of the old name "A" instead of being added
      // to it.
      await expect(page.locator('#tplSel option:checked')).toHaveText('Bac 2');

      await page.locator('#tplDel').click();
      await page.mouse.click(5, 5); // outside the box: a confirmation cancels
      await expect(dialog).toHaveCount(0);
      await page.locator('#tplDel').click();
      await page.getByTestId('ask-ok').click();
      await expect(page.locator('#tplSel option')).toHaveCount(1);
      // With the current template deleted, the remaining one becomes current.
      await expect(page.locator('#tplSel option:checked')).toHaveText('B');
    } finally {
      // In `finally`, so a failed check does not leave the host and its window running beside the
      // next tests.
      await app.stop();
    }
  });
});
