// For tests that check a PDF prints the same after it is rewritten: its pages
// rasterised by poppler (as CUPS's filters do), its text as pdftotext reads
// it, its embedded fonts as pdffonts lists them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

function withFile<T>(bytes: Uint8Array, fn: (file: string, dir: string) => T): T {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stk-raster-'));
  try {
    const file = path.join(dir, 'o.pdf');
    writeFileSync(file, bytes);
    return fn(file, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Every page in grey at `dpi`, as PGM bytes, in order. */
export const rasterPages = (bytes: Uint8Array, dpi = 300): Buffer[] =>
  withFile(bytes, (file, dir) => {
    execFileSync('pdftoppm', ['-gray', '-r', String(dpi), file, path.join(dir, 'p')]);
    return readdirSync(dir)
      .filter((f) => f.endsWith('.pgm'))
      .sort()
      .map((f) => readFileSync(path.join(dir, f)));
  });

/** The text of every page, in order. */
export const pageTexts = (bytes: Uint8Array): string[] =>
  withFile(bytes, (file) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).split('\f').slice(0, -1));

/** The embedded fonts, each a line of pdffonts: name (with its subset tag), type, encoding. */
export const embeddedFonts = (bytes: Uint8Array): string[] =>
  withFile(bytes, (file) =>
    execFileSync('pdffonts', [file], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .filter((l) => / yes /.test(l)),
  );
