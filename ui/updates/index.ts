export { drawBar, installUpd, showUpd, UPD, type UpdState } from './bar.js';
export { mountMajBetaBox } from './beta-box.js';
export { checkUpdate, fetchVersion, isBetaBuild, majBetaOn, resetUpd, showState, VERSION_FILE, type Fetched } from './check.js';
export { NOTES_MAX, updInfo2, type UpdNotice } from './notice.js';
export { UPDATES_LINKED } from './start.js';
export { verCmp } from '../../common/index.js';
