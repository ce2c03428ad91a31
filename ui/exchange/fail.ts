// Failures of the file readers. A reader stops with a text key (and its
// parameters) so the screen can say why in the user's language; failures from
// the platform (the XML parser, the decompressor, the file itself) keep their
// own words.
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
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}
