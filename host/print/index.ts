export { makePrinting, type PrintingDeps, type PrintingHandlers } from './printing.js';
export { HEADLESS_IDLE_MS, makeHeadless, type Headless, type HeadlessOptions } from './headless.js';
export { containerPdf, copyContainer, renderPdf, type ContainerCopy } from './pdf.js';
