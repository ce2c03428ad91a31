/*
 * Checks the save from the proposed name to the file on disk, then how the Windows and macOS
 * dialogs' answers are read. The page, the renderer and the dialog are stubs, while the files are
 * real ones in temporary folders, so replacing and cleaning up are tested on an actual file
 * system. The steps run in a fixed order: ask for the path, render, write. Each failure case
 * breaks one of them and looks at the answer, and two also check what is left in the folder.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { psWrites } from '../../testing/powershell.js';
import { systemSaveDialog } from './save-dialog.js';
import { makeSavePdf, pdfName } from './save-pdf.js';

describe('the proposed PDF name', () => {
  // Dots are kept but separators are not, so a name stays a single path segment. A run of refused
  // characters gives one underscore, and accented letters count as refused. The cut to 80 comes
  // before the suffix, so 100 letters end as 80 plus .pdf, 84 in all.
  it.each<[unknown, string]>([
    ['Stickora-feuille-5160.pdf', 'Stickora-feuille-5160.pdf'],
    ['', 'Stickora-feuille.pdf'],
    [undefined, 'Stickora-feuille.pdf'],
    ['a/b:c', 'a_b_c.pdf'],
    ['..\\..//x', '.._.._x.pdf'],
    ['Étiquettes été', '_tiquettes _t_.pdf'],
    ['Feuille.PDF', 'Feuille.PDF'],
    ['x'.repeat(100), `${'x'.repeat(80)}.pdf`],
  ])('%j → %s', (name, out) => {
    expect(pdfName(name)).toBe(out);
  });
});

describe('saving as PDF', () => {
  // Stands for the window: it only has to be non-null, since the stubbed renderers never touch it.
  const app = {} as Page;
  const dir = () => mkdtempSync(path.join(os.tmpdir(), 'stk-savepdf-'));

  it('proposes the safe name in the Documents folder, renders Letter pages and replaces the chosen file', async () => {
    const docs = dir();
    const target = path.join(docs, 'old.pdf');
    writeFileSync(target, 'older file');
    const asked: string[] = [];
    const sizes: number[][] = [];
    const save = makeSavePdf({
      appPage: () => app,
      render: async (_a, w, h) => (sizes.push([w, h]), new TextEncoder().encode('%PDF-new')),
      ask: async (p) => (asked.push(p), target),
      documents: () => docs,
    });
    expect(await save('Stickora-essai-5160.pdf')).toEqual({ status: 'ok', path: target });
    expect(asked).toEqual([path.join(docs, 'Stickora-essai-5160.pdf')]);
    expect(sizes).toEqual([[8.5, 11]]);
    expect(readFileSync(target, 'utf8')).toBe('%PDF-new');
    // The bytes went through a hidden temporary file in this same folder; the rename has to leave
    // nothing but the target.
    expect(readdirSync(docs)).toEqual(['old.pdf']);
  });

  it('answers "cancel" when no path was chosen, and renders nothing', async () => {
    let rendered = 0;
    const save = makeSavePdf({ appPage: () => app, render: async () => (rendered++, new Uint8Array()), ask: async () => null, documents: dir });
    expect(await save('x.pdf')).toEqual({ status: 'cancel' });
    // The path is asked before rendering, so a cancel costs no work.
    expect(rendered).toBe(0);
  });

  it('answers "fail" with the reason and leaves an older file whole', async () => {
    const docs = dir();
    const target = path.join(docs, 'keep.pdf');
    writeFileSync(target, 'older file');
    // The renderer rejects before any write begins, so the older file is not touched.
    const failing = makeSavePdf({ appPage: () => app, render: async () => Promise.reject(new Error('nothing to print')), ask: async () => target, documents: () => docs });
    expect(await failing('x')).toEqual({ status: 'fail', reason: 'nothing to print' });
    expect(readFileSync(target, 'utf8')).toBe('older file');
    expect(readdirSync(docs)).toEqual(['keep.pdf']);
    // Here rendering succeeds and the write fails: the temporary file belongs beside the target,
    // in a folder that does not exist. The reason is the system's own text, so only the status is
    // compared.
    const noFolder = makeSavePdf({ appPage: () => app, render: async () => new Uint8Array([1]), ask: async () => path.join(docs, 'gone', 'x.pdf'), documents: () => docs });
    expect((await noFolder('x')).status).toBe('fail');
    const noDialog = makeSavePdf({ appPage: () => app, render: async () => new Uint8Array([1]), ask: async () => Promise.reject(new Error('no save dialog')), documents: () => docs });
    expect(await noDialog('x')).toEqual({ status: 'fail', reason: 'no save dialog' });
  });
});

describe('the system save dialog', () => {
  // By default a run that failed without an exit code, as when a program cannot be started; each
  // case overrides what it needs.
  const result = (over: object) => ({ ok: false, code: null, stdout: '', stderr: '', error: '', ...over });

  it('passes the proposed name to Windows as data and reads the chosen path back, accents whole', async () => {
    const calls: { file: string; env?: NodeJS.ProcessEnv }[] = [];
    const chosen = 'C:\\Users\\Zoé Tremblay\\Documents\\Étiquettes\\x.pdf';
    const ask = systemSaveDialog('win32', async (file, _args, o) => (calls.push({ file, env: o.env }), result({ ok: true, code: 0, stdout: psWrites({ path: chosen }) })));
    // The name is taken with the path rules of the system running the test, so the backslashes are
    // turned into its own separator first.
    expect(await ask('C:\\Users\\a\\Documents\\Stickora-feuille-5160.pdf'.replace(/\\/g, path.sep))).toBe(chosen);
    expect(calls[0].file).toBe('powershell.exe');
    expect(calls[0].env?.STICKORA_SAVE_NAME).toBe('Stickora-feuille-5160.pdf');
  });

  it('takes an empty answer or a cancel exit for "no path"', async () => {
    // A cancel on Windows is a successful run whose path is empty, not an exit code.
    expect(await systemSaveDialog('win32', async () => result({ ok: true, code: 0, stdout: psWrites({ path: '' }) }))('x.pdf')).toBeNull();
    // A bare path is not the encoded answer the script writes, so it is an error rather than a
    // chosen file.
    await expect(systemSaveDialog('win32', async () => result({ ok: true, code: 0, stdout: 'C:\\x.pdf' }))('x.pdf')).rejects.toThrow();
    // Exit code 1 is osascript's cancel; in the next case the code is null, so the error text is
    // thrown instead.
    expect(await systemSaveDialog('darwin', async () => result({ code: 1 }))('/u/x.pdf')).toBeNull();
    await expect(systemSaveDialog('darwin', async () => result({ error: 'ENOENT' }))('/u/x.pdf')).rejects.toThrow('ENOENT');
  });
});
