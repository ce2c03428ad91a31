export { clearStartHooks, hasStartHook, onStart, runStart, type StartHook, type StartStep } from './hooks.js';
export { startInterface } from './startup.js';
export { bindLangButton, FRAME_IDS, frameView, helpViewEl, mountFrame, screenEl } from './frame.js';
export { APPVER, BUILD, MAKER_MAIL, MAKER_SITE, MAKER_SITE_NAME, VERSION_TEXT } from './maker.js';
export {
  closeHelpMenu,
  drawFrame,
  HELP_VIEWS,
  NAV,
  redrawHelpForLang,
  resetNav,
  SCREEN_TABS,
  setAppName,
  showHelp,
  showTab,
  toggleHelpMenu,
  type HelpView,
  type NavState,
  type ScreenTab,
  type Tab,
} from './nav.js';
export { saveOffNote } from './save-off-note.js';
export { hasNavHook, runNavHook, setNavHook, type NavHook } from './nav-hooks.js';
export { holdPrompts, modalShows, openModal, promptsHeld, resetModals, whenPromptsFree } from './modal.js';
