// Saving the prepared sheet pages as a PDF file: the user picks where (the
// proposed name made safe for every file system, in the Documents folder),
// the print container is rendered as Letter pages at 100 %, and the file is
// written whole beside its target first, so a failed save never leaves half a
// file in place of an older one.
import { randomBytes } from 'node:crypto';
import { rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import type { SavePdfResult } from '../../common/index.js';
import type { AskSavePath } from './save-dialog.js';

/** Letter, inches. */
const LETTER = { w: 8.5, h: 11 } as const;
const DEFAULT_NAME = 'Stickora-feuille.pdf';
const NAME_MAX = 80;

/** The proposed file name: runs of unsafe characters become one underscore, at most 80 characters, ".pdf" at the end. */
export function pdfName(name: unknown): string {
  const raw = typeof name === 'string' && name !== '' ? name : DEFAULT_NAME;
  const base = raw.replace(/[^A-Za-z0-9_. -]+/g, '_').slice(0, NAME_MAX);
  return /\.pdf$/i.test(base) ? base : `${base}.pdf`;
}

export interface SavePdfDeps {
  readonly appPage: () => Page | null;
  /** The window's print container as PDF bytes, every page w × h inches. */
  readonly render: (app: Page, wIn: number, hIn: number) => Promise<Uint8Array>;
  readonly ask: AskSavePath;
  readonly documents: () => string;
}

const reasonOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** Writes the bytes through a temporary file in the same folder, then replaces the target. */
async function writeWhole(file: string, bytes: Uint8Array): Promise<void> {
  const tmp = path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(4).toString('hex')}.tmp`);
  try {
    await writeFile(tmp, bytes);
    await rename(tmp, file);
  } catch (err) {
    await rm(tmp, { force: true }).catch(() => undefined);
    throw err;
  }
}

export function makeSavePdf(d: SavePdfDeps) {
  return async (name: string): Promise<SavePdfResult> => {
    try {
      const file = await d.ask(path.join(d.documents(), pdfName(name)));
      if (!file) return { status: 'cancel' };
      const app = d.appPage();
      if (!app) return { status: 'fail', reason: 'no window' };
      await writeWhole(file, await d.render(app, LETTER.w, LETTER.h));
      return { status: 'ok', path: file };
    } catch (err) {
      return { status: 'fail', reason: reasonOf(err) };
    }
  };
}
