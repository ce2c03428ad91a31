// The statistics' place in start-up and printing: the settings box is drawn
// with the controls and again on every change of language or consent; the
// print record follows each silent print; the printer bar's report button
// opens the dialog; the start-up question runs at its step.
import { setLangHook } from '../i18n/index.js';
import { hasOp } from '../platform/index.js';
import { linkPrinting } from '../print/index.js';
import { onStart } from '../shell/index.js';
import { statsAuto } from './auto.js';
import { betaStartup } from './beta.js';
import { onConsentChange } from './consent.js';
import { repOpen } from './report.js';
import { renderStatsBox } from './settings-box.js';

/** True once the statistics have taken their place (the module has run). */
export const STATS_LINKED = true;

onConsentChange(renderStatsBox);
onStart('bind', () => {
  renderStatsBox();
  linkPrinting({ statsAuto, repOpen: hasOp('statsSend') ? () => void repOpen() : null });
});
onStart('stats', betaStartup);
setLangHook('betaLink', renderStatsBox);
