// Conversion notes: what an import or export could not carry over, one line
// each, with a level. Names inside notes are quoted in the language's style.
import { LANG, tr, type TrParams } from '../i18n/index.js';

export type NoteLevel = 'warn' | 'info';

export interface Note {
  level: NoteLevel;
  text: string;
}

/** « name » in French, “name” in English. */
export function q(name: string): string {
  return LANG === 'fr' ? `« ${name} »` : `“${name}”`;
}

/** Quoted names joined by ", ". */
export function qList(names: readonly string[]): string {
  return names.map(q).join(', ');
}

/** Adds a note, its text in the interface language. */
export function note(list: Note[], level: NoteLevel, key: string, params?: TrParams): void {
  list.push({ level, text: tr(key, params) });
}

/** Warn notes first, then info notes, each group in the order raised. */
export function byLevel(notes: readonly Note[]): Note[] {
  return [...notes.filter((n) => n.level === 'warn'), ...notes.filter((n) => n.level === 'info')];
}
