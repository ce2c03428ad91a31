/*
 * Exercises `makeOpenManual` on real temporary folders, with a stub in place of the system's file
 * opener. `program` lays out a program folder with the given manuals and an empty folder for the
 * copies.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeOpenManual } from './manual.js';

function program(files: Record<string, string>) {
  const programDir = mkdtempSync(path.join(os.tmpdir(), 'stickora-prog-'));
  const tempRoot = mkdtempSync(path.join(os.tmpdir(), 'stickora-tmp-'));
  mkdirSync(path.join(programDir, 'manuel'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(programDir, 'manuel', name), text);
  return { programDir, tempRoot };
}

describe('openManual', () => {
  it('copies the language’s file to the temporary folder, replacing an older copy, and opens the copy', async () => {
    const dirs = program({ 'Stickora-Manuel-EN.pdf': '%PDF en', 'Stickora-Manuel-FR.pdf': '%PDF fr' });
    const opened: string[] = [];
    // The comma expression records the path and then yields true, so every opening succeeds and
    // the paths can be compared in order.
    const open = makeOpenManual({ ...dirs, openFile: async (f) => (opened.push(f), true) });
    const copy = path.join(dirs.tempRoot, 'Stickora-Manuel-EN.pdf');
    writeFileSync(copy, 'older');
    expect(await open('EN')).toBe(copy);
    expect(readFileSync(copy, 'utf8')).toBe('%PDF en');
    expect(await open('FR')).toBe(path.join(dirs.tempRoot, 'Stickora-Manuel-FR.pdf'));
    expect(opened).toEqual([copy, path.join(dirs.tempRoot, 'Stickora-Manuel-FR.pdf')]);
  });

  it.each([
    ['the file is missing', {}, true],
    ['the system cannot open it', { 'Stickora-Manuel-FR.pdf': '%PDF' }, false],
  ])('answers an empty text when %s', async (_what, files, opens) => {
    // The first row would open successfully, so its empty answer comes from the failed copy; in
    // the second the copy succeeds and the opener's false empties the answer.
    const dirs = program(files);
    expect(await makeOpenManual({ ...dirs, openFile: async () => opens })('FR')).toBe('');
  });
});
