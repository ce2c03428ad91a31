// Help and onboarding: the manual, release notes and about views, the start
// wizard and the one-time import of the predecessor's data.
export { LEGAL, renderAbout } from './about.js';
export { linkHelp, type HelpLinks } from './links.js';
export { MANUAL, manualOf, onTocClick, openManualPdf, renderManual } from './manual.js';
export { NEWS, type NewsEntry } from './news-data.js';
export { newsFor, renderNews } from './news.js';
export { shotsOf, type ManualShot, type ManualShots } from './shots.js';
export { HELP_LINKED } from './start.js';
export { PRX, type PrxReport } from './prx-report.js';
export { protoImport, PRX_BACKUP_NAME, PRX_BACKUP_TITLE, PRX_DONE_MS, PRX_SHEET_KEYS, prxSheetKeys } from './prx.js';
export { prxMerge, tplSig } from './prx-merge.js';
export { WIZ, WIZ_FIELDS, WIZ_START, wizClose, wizCreate, wizNames, wizOpen, wizRender, wizStartup, WZ_DONE_MS, type WizField, type WizState } from './wizard.js';
export { WZ_FREE_MAX } from './wizard-view.js';
