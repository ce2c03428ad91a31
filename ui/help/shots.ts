// The manual's pictures: screenshots of the interface in each language, taken
// by the build from the program just built (scripts/make-manual-shots.mjs) and
// kept beside the interface page, so they always show the screens as they are.
import type { Lang } from '../i18n/index.js';

export type ManualShot = 'wizard' | 'prod' | 'design' | 'db' | 'sheets' | 'settings';

/** A picture's address, relative to the interface page. */
export type ManualShots = Readonly<Record<ManualShot, string>>;

export function shotsOf(lang: Lang): ManualShots {
  const at = (name: ManualShot): string => `manual/${lang}-${name}.jpg`;
  return { wizard: at('wizard'), prod: at('prod'), design: at('design'), db: at('db'), sheets: at('sheets'), settings: at('settings') };
}
