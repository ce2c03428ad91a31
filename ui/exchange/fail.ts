// Failures of the file readers. A reader stops with a text key (and its
// parameters) so the screen can say why in the user's language; a JSON syntax
// error is said in the same way; other failures from the platform (the
// decompressor, the file itself) keep their own words.
import { tr, type TrParams } from '../i18n/index.js';

export interface ImportFail extends Error {
  readonly key: string;
  readonly params?: TrParams;
}

/** An error that the message line shows as the text of `key`. */
export function importFail(key: string, params?: TrParams): ImportFail {
  return Object.assign(new Error(key), { key, params });
}

export function isImportFail(err: unknown): err is ImportFail {
  return err instanceof Error && typeof (err as Partial<ImportFail>).key === 'string';
}

/** The reason shown after "Import failed:", in the current language where it is ours. */
export function failReason(err: unknown): string {
  if (isImportFail(err)) return tr(err.key, err.params);
  // The JSON parser words its errors in English; only where it stopped is kept.
  if (err instanceof SyntaxError) {
    const at = /\(line (\d+) column (\d+)\)/.exec(err.message);
    return at ? tr('json_bad_at', { l: at[1], c: at[2] }) : tr('json_bad');
  }
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}
