// Help and onboarding: the manual, release notes and about views, the start
// wizard and the one-time import of the predecessor's data.
export { LEGAL, renderAbout } from './about.js';
export { linkHelp, type HelpLinks } from './links.js';
export { MANUAL, manualOf, onTocClick, openManualPdf, renderManual } from './manual.js';
export { NEWS, type NewsEntry } from './news-data.js';
export { newsFor, renderNews } from './news.js';
export { SHOTS, type ManualShots } from './shots.js';
export { HELP_LINKED } from './start.js';
