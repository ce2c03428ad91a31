export { callHost, hasOp, hostApi } from './host.js';
export { storeDel, storeGet, storeInit, storeKeys, storeSet } from './store.js';
