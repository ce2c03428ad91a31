// A real scanner's view: barcodes drawn by Chromium at a thermal printer's
// 203 dots per inch, captured as a PNG and read back by zbar (zbar-tools).
// The decoding runs on the test runner's side through the `zbarimg` browser
// command (the test configuration registers it); without it the check is skipped.
import { render } from 'lit-html';
import { commands, page } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { c128svg, c128Values } from './code128.js';

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** Decodes every Code 128 symbol of a base64 PNG; one text per symbol. */
    zbarimg: (pngBase64: string) => Promise<string[]>;
  }
}

const DPI = 203;
const hasZbar = typeof (commands as Partial<typeof commands>).zbarimg === 'function';

/** The two-character text whose check value is `check`, so every pattern gets printed once. */
function withCheck(check: number): string {
  for (let a = 0; a <= 94; a++) {
    for (let b = 0; b <= 94; b++) {
      const s = String.fromCharCode(a + 32, b + 32);
      if (c128Values(s).at(-1) === check) return s;
    }
  }
  throw new Error(`no text with check value ${check}`);
}

describe.skipIf(!hasZbar)('Code 128 read back by zbarimg at 203 dpi', () => {
  const host = document.createElement('div');
  document.body.append(host);
  afterEach(() => render(null, host));

  /** Pixel width of a PNG, from its header. */
  function pngWidth(b64: string): number {
    const bytes = Uint8Array.from(atob(b64.slice(0, 40)), (c) => c.charCodeAt(0));
    return new DataView(bytes.buffer).getUint32(16);
  }

  // Each capture stays inside the runner's window, so it is taken at one CSS
  // pixel per image pixel, that is at 203 dpi (checked on the PNG's width).
  async function scan(items: Array<{ data: string; w: number; h: number; showText?: boolean }>, cols: number): Promise<string[]> {
    const gap = 0.2 * DPI;
    host.style.cssText = `display:grid;grid-template-columns:repeat(${cols}, max-content);gap:${gap}px;padding:${gap}px;background:#fff;width:max-content`;
    render(
      items.map((it) => c128svg(it.data, it.showText ?? false, DPI, it)),
      host,
    );
    const r = host.getBoundingClientRect();
    await page.viewport(Math.ceil(r.width) + 20, Math.ceil(r.height) + 20);
    const png = await page.screenshot({ element: host, save: false });
    expect(pngWidth(png)).toBeCloseTo(r.width, -1);
    return commands.zbarimg(png);
  }

  it('reads a label-sized symbol with its text line, digits and punctuation', async () => {
    const items = [
      { data: 'DEMO-001', w: 1.8, h: 0.6, showText: true },
      { data: '123456789012', w: 1.8, h: 0.5, showText: true },
      { data: 'Réf. 4\nA', w: 1.5, h: 0.4 },
    ];
    expect((await scan(items, 1)).sort()).toEqual(['123456789012', 'DEMO-001', 'Réf. 4A'.replace('é', '')].sort());
  });

  it('reads every Code Set B character and every check value', async () => {
    const all = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
    const chunks = [all.slice(0, 32), all.slice(32, 64), all.slice(64)].map((data) => ({ data, w: 4, h: 0.35 }));
    expect((await scan(chunks, 1)).sort()).toEqual(chunks.map((c) => c.data).sort());

    const checks = Array.from({ length: 103 }, (_, i) => ({ data: withCheck(i), w: 1.1, h: 0.25 }));
    for (let i = 0; i < checks.length; i += 28) {
      const part = checks.slice(i, i + 28);
      expect((await scan(part, 4)).sort()).toEqual(part.map((c) => c.data).sort());
    }
  });
});
