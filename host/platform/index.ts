export { chromiumArgs, findChromium, renderingBrowsers, type WindowArgs } from './chromium.js';
export { systemLang } from './locale.js';
export { firstLine, runFile, type Run, type RunOptions, type RunResult } from './run-program.js';
export { CONFIG_FILE, channelOf, parseConfig, readConfig, readManifest, type Manifest, type ServiceConfig } from './config.js';
export { setNoticeLog, tellUser } from './notice.js';
export { cleanLeftoverTemp, privateTempDir, UNNAMED_TEMP_KEEP_MS, type TempKind } from './temp-files.js';
export { jsonObjectOf, POWERSHELL, powershellArgs, psAnswer, PS_PROLOGUE, runPowerShell, type PsOptions } from './powershell.js';
export { BROWSER_END_MS, browsersOn, endLeftoverBrowsers, guardBrowser, type BrowserGuard } from './browser-guard.js';
export { winEnv } from './win-env.js';
