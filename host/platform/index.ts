export { chromiumArgs, findChromium, type WindowArgs } from './chromium.js';
export { firstLine, runFile, type Run, type RunOptions, type RunResult } from './proc.js';
