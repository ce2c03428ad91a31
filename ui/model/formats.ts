// Built-in label sizes, the fonts the designer offers and the default fields.
import { tr } from '../i18n/index.js';
import type { LabelFormat, Template } from './types.js';

/** The text key of a built-in format's name. */
export function fmtNameKey(id: string): string {
  return `fmt_${id}`;
}

function format(id: string, w: number, h: number, flags: { port?: boolean; keep?: boolean } = {}): LabelFormat {
  return {
    id,
    w,
    h,
    ...flags,
    get n() {
      return tr(fmtNameKey(id));
    },
  };
}

/** In list order; the first four ids are DYMO part numbers. Sizes in inches. */
export const FORMATS: readonly LabelFormat[] = [
  format('30252', 3.5, 1.125),
  format('30336', 2.125, 1),
  format('11354', 2.25, 1.25),
  format('99012', 3.5, 1.4),
  format('r19x51', 2, 0.75),
  format('ship4x6', 6, 4, { port: true, keep: true }),
  format('custom', 0, 0),
];

export const CUSTOM_FORMAT = FORMATS[FORMATS.length - 1];

/** The format with that id; any id that is not built in is the custom size. */
export function fmtOf(id: string | null | undefined): LabelFormat {
  return FORMATS.find((f) => f.id === id) ?? CUSTOM_FORMAT;
}

/** A template's format: an unknown `fmt` shows as custom, and the template keeps its own size. */
export function tplFormat(t: Pick<Template, 'fmt'>): LabelFormat {
  return fmtOf(t.fmt);
}

/** A format id that is not built in is kept as the custom size (an empty one stays empty). */
export function keepKnownFmt(t: Pick<Template, 'fmt'>): void {
  if (t.fmt && t.fmt !== tplFormat(t).id) t.fmt = CUSTOM_FORMAT.id;
}

export const FONTS: readonly string[] = ['Arial', 'Helvetica', 'Verdana', 'Courier New'];

/** Default field list in the current language: name, price, "SKU". */
export function DF(): string[] {
  return [tr('df_name'), tr('df_price'), 'SKU'];
}
