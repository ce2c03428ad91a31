// The update screens' place in start-up, navigation and language changes.
import { setLangHook } from '../i18n/index.js';
import { hasOp } from '../platform/index.js';
import { FRAME_IDS, onStart, setNavHook } from '../shell/index.js';
import { drawBar, showUpd, UPD } from './bar.js';
import { mountMajBetaBox } from './beta-box.js';
import { checkUpdate, showState } from './check.js';

/** True once the update screens have joined start-up. */
export const UPDATES_LINKED = true;

onStart('bind', () => {
  const box = document.getElementById(FRAME_IDS.majBetaBox);
  if (box) mountMajBetaBox(box);
  drawBar();
});
onStart('updateCheck', () => (hasOp('checkUpdate') ? checkUpdate(false) : undefined));
setNavHook('updCheck', () => checkUpdate(true));
setLangHook('updateNotice', () => {
  showUpd(UPD.notice);
  showState();
});
