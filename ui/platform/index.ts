export { callHost, hasOp, hostApi } from './host.js';
export { uid, r3 } from './ids.js';
export { storeAsideOf, storeDel, storeGet, storeHas, storeInit, storeKeys, storeReadFailed, storeSendNow, storeSet, storeSetPieces } from './store.js';
export { download } from './download.js';
export { sniffTpl, type TplFileKind } from './sniff.js';
export { slicer, SLICE_MS, yieldToWindow, type Slicer } from './slice.js';
