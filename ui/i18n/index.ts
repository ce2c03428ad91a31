export { setLangHook, runLangHook, type LangHook } from './hooks.js';
export { esc } from './esc.js';
export { chooseLangUnit, LANG, langAtStart, UNIT, LANG_KEY, UNIT_KEY, type Lang, type Unit } from './lang.js';
export { msg, msgHide, MSG_ERR_MS, MSG_ID, MSG_MS } from './msg.js';
export { applyStatic, I18N_ATTR, setLang, setUnit, toggleLang } from './switch.js';
export { I18N, isRich, type TextPairs, type TextTable } from './table.js';
export { fill, tr, trIn, type TrParams } from './tr.js';
export { fmtLen, fmtName, fromU, nCount, nf, toU, uName, type NamedFormat } from './units.js';
export { putSys, SYS, sysOf, type Sys } from './system.js';
