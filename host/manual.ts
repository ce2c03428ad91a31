// The manual as PDF: the file of the language is copied from the program's
// manuel folder to the system's temporary folder (an older copy replaced) and
// opened there with the default program for PDF files.
import { copyFile } from 'node:fs/promises';
import path from 'node:path';

export interface ManualDeps {
  /** Folder holding `manuel/`. */
  readonly programDir: string;
  /** Where the copy goes. */
  readonly tempRoot: string;
  /** Opens a file with its default program; false when the system reported an error. */
  readonly openFile: (file: string) => Promise<boolean>;
}

export function manualName(lang: string): string {
  return lang === 'EN' ? 'Stickora-Manuel-EN.pdf' : 'Stickora-Manuel-FR.pdf';
}

/** `openManual`: the opened copy's path, or an empty text when copying or opening failed. */
export function makeOpenManual(d: ManualDeps): (lang: 'FR' | 'EN') => Promise<string> {
  return async (lang) => {
    const name = manualName(lang);
    const copy = path.join(d.tempRoot, name);
    try {
      await copyFile(path.join(d.programDir, 'manuel', name), copy);
    } catch {
      return '';
    }
    return (await d.openFile(copy)) ? copy : '';
  };
}
