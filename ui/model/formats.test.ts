import { describe, expect, it } from 'vitest';
import { I18N } from '../i18n/index.js';
import { CUSTOM_FORMAT, FORMATS, fmtNameKey, keepKnownFmt } from './formats.js';

describe('built-in formats', () => {
  // The name keys are built at run time, so no scan of the sources finds them.
  it('each has its name in both languages', () => {
    const missing = FORMATS.map((f) => fmtNameKey(f.id)).filter((k) => !(k in I18N.fr) || !(k in I18N.en));
    expect(missing).toEqual([]);
  });

  it.each([
    ['99999', CUSTOM_FORMAT.id],
    ['30336', '30336'],
    [CUSTOM_FORMAT.id, CUSTOM_FORMAT.id],
    ['', ''],
  ])('a template with format %j keeps %j', (fmt, kept) => {
    const t = { fmt };
    keepKnownFmt(t);
    expect(t.fmt).toBe(kept);
  });
});
