export type * from './types.js';
export { DOC, doc, emptyDoc, isRecord, prods, put, setDoc, tpl } from './doc.js';
export { CUSTOM_FORMAT, DF, FONTS, FORMATS, fmtNameKey, fmtOf, keepKnownFmt, tplFormat } from './formats.js';
export { canonV, dbAddRows, dbAddRowsSliced, dbFieldIdx, dbMerge, getV, lcn, normV, rowSig, sigText, type RowSig } from './values.js';
export { addTpl, bindTpl, hasOwnFields, isFixed, syncFields, usedFields } from './fields.js';
export { isSel, qtyOf, setQty, setSel, shIsSel, shQtyOf, shSetQty, shSetSel, wholeOf } from './selection.js';
export { ELEMENT_TYPES, isKnownEl, knownEls, txtEl } from './elements.js';
export { cleanElement, cleanTemplate } from './clean.js';
export {
  addStartNotice,
  DOC_KEY,
  FIRST_RUN,
  isFirstRun,
  NOSAVE,
  save,
  lastSaveStored,
  sayWhenSaved,
  hasUnsaved,
  unsavedReason,
  unsavedBecause,
  tryBeforeClose,
  whenRestored,
  whenUnsavedChanges,
  utf8Bytes,
  mbText,
  resetRunState,
  saveOff,
  saveOffReason,
  type SaveOffWhy,
  startNotice,
  type StartNotice,
  watchSaves,
} from './save.js';
export { BACKUP_KEY, backupKey, backupLegacy, migrateDb, qcMigrate } from './migrate.js';
export { demoRelocalize, demoSig, HOUSE_SRC, makeDemo } from './demo.js';
export { load, resetOpenSel, UNREADABLE_KEY } from './load.js';
export { safe } from './file-name.js';
export { LABEL_MAX_IN, LABEL_MIN_IN, labelSizeOk, TPL_MAX_ELEMENTS } from './limits.js';
export { readAtStart, STORE_KEYS } from './keys.js';
