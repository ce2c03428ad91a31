export { statsAuto, LABEL_COUNT_MAX } from './auto.js';
export { APP_NAME_BETA, CANAL, NORMAL_DOWNLOAD_URL } from './canal.js';
export { betaChoix, betaOn, betaRecordTicked, betaSet, type BetaChoice } from './consent.js';
export { BETA_DELAY_MS, BETA_RAPPELS_MAX, BETA_RETRY_MS, betaBusy, betaDue, betaStartup, betaStop, canalUi } from './beta.js';
export { betaAskClose, betaAskIsOpen, betaAskOpen } from './prompt.js';
export { repClose, repIsOpen, repOpen, repPayload, repShow } from './report.js';
export { COMMENT_MAX, repList, type RepState } from './report-view.js';
export { renderStatsBox, statsBoxView } from './settings-box.js';
export { STATS_LINKED } from './start.js';
