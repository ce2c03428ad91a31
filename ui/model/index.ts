export { callHost, hasOp, hostApi } from './host.js';
export { uid, r3 } from './ids.js';
export { storeDel, storeGet, storeInit, storeKeys, storeSet } from './store.js';
export type * from './types.js';
