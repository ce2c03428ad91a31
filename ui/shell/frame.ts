// The main screen's frame: header with the tabs, the Help menu and the two
// header buttons; the area where one tab screen or the help area shows; the
// message line; the footer. It is a view of `NAV`, redrawn whole on every
// change. Fixed texts are tagged with their keys and filled by `applyStatic`;
// the screens and help views behind it are drawn by their own subsystems into
// the containers named in `FRAME_IDS`.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { applyStatic, MSG_ID, setLangHook, setUnit, toggleLang, UNIT } from '../i18n/index.js';
import { fitAll } from '../render/index.js';
import { onStart } from './hooks.js';
import { APPVER, BUILD, MAKER_MAIL, MAKER_SITE, MAKER_SITE_NAME } from './maker.js';
import {
  closeHelpMenu,
  drawFrame,
  menuUpdateCheck,
  NAV,
  redrawHelpForLang,
  SCREEN_TABS,
  setFrameRedraw,
  showHelp,
  showTab,
  toggleHelpMenu,
  type HelpView,
  type ScreenTab,
} from './nav.js';
import { runNavHook } from './nav-hooks.js';
import { saveOffNote, unsavedNote } from './save-off-note.js';
import { whenUnsavedChanges } from '../model/index.js';
import './shell.css';
import './frame.css';

// The note on unsaved changes comes and goes with the store's answers.
whenUnsavedChanges(() => drawFrame());

/** Containers the other subsystems draw into. */
export const FRAME_IDS = {
  screen: { prod: 'scrProd', design: 'scrDesign', sheets: 'scrSheets', db: 'scrDb' } satisfies Record<ScreenTab, string>,
  helpArea: 'helpArea',
  view: { manual: 'hvManual', news: 'hvNews', about: 'hvAbout', settings: 'hvSettings' } satisfies Record<HelpView, string>,
  /** The release notes, under the news view's heading. */
  newsBody: 'newsBody',
  /** The update bar, a strip under the header. */
  updBar: 'updBarSlot',
  /** Settings: the anonymous-statistics box. */
  statsBox: 'statsBox',
  /** Settings: the beta-versions box. */
  majBetaBox: 'majBetaBox',
  /** Settings: the update-check button and its state line. */
  updCheck: 'updCheck',
  updState: 'updState',
  helpBtn: 'helpBtn',
  helpMenu: 'helpMenu',
  langBtn: 'langBtn',
  setBtn: 'setBtn',
  unitSel: 'unitSel',
} as const;

const TAB_KEYS: Record<ScreenTab, string> = { prod: 'tab_prod', design: 'tab_design', sheets: 'tab_sheets', db: 'tab_db' };

export function screenEl(tab: ScreenTab): HTMLElement | null {
  return document.getElementById(FRAME_IDS.screen[tab]);
}

export function helpViewEl(v: HelpView): HTMLElement | null {
  return document.getElementById(FRAME_IDS.view[v]);
}

function updStateText(): string {
  return document.getElementById(FRAME_IDS.updState)?.textContent ?? '';
}

interface MenuEntry {
  id: string;
  key: string;
  run?: () => unknown;
  /** Web and mail links are handed to the system by the window. */
  href?: string;
}

const MENU: readonly MenuEntry[] = [
  { id: 'manual', key: 'hm_manual', run: () => showHelp('manual') },
  { id: 'news', key: 'hm_news', run: () => showHelp('news') },
  { id: 'upd', key: 'upd_check', run: () => menuUpdateCheck(updStateText) },
  { id: 'website', key: 'hm_site', href: MAKER_SITE },
  { id: 'contact', key: 'hm_mail', href: `mailto:${MAKER_MAIL}` },
  { id: 'about', key: 'hm_about', run: () => showHelp('about') },
  { id: 'wizard', key: 'wz_menu', run: () => runNavHook('openWizard') },
];

function menuEntry(e: MenuEntry): TemplateResult {
  const pick = (): void => {
    closeHelpMenu();
    void e.run?.();
  };
  return e.href
    ? html`<a class="menu-item" role="menuitem" data-menu=${e.id} href=${e.href} target="_blank" rel="noopener" data-i18n=${e.key} @click=${pick}></a>`
    : html`<button type="button" class="menu-item" role="menuitem" data-menu=${e.id} data-i18n=${e.key} @click=${pick}></button>`;
}

/** The language button answers only once start-up has bound it. */
let langBound = false;

function onLangClick(): void {
  if (langBound) toggleLang();
}

function onUnitChange(e: Event): void {
  setUnit((e.currentTarget as HTMLSelectElement).value);
}

function tabButton(tab: ScreenTab): TemplateResult {
  const on = NAV.tab === tab;
  return html`<button
    type="button"
    class="tab ${on ? 'is-current' : ''}"
    data-tab=${tab}
    aria-current=${on ? 'page' : 'false'}
    data-i18n=${TAB_KEYS[tab]}
    @click=${() => showTab(tab)}
  ></button>`;
}

function header(): TemplateResult {
  const helpOn = NAV.tab === 'help';
  return html`<header class="hdr">
    <div class="app-name" id="appName">${NAV.appName}</div>
    <nav class="tabs">
      ${SCREEN_TABS.map(tabButton)}
      <div class="help-wrap">
        <button
          type="button"
          id=${FRAME_IDS.helpBtn}
          class="tab ${helpOn ? 'is-current' : ''}"
          data-tab="help"
          aria-current=${helpOn ? 'page' : 'false'}
          aria-haspopup="menu"
          aria-expanded=${NAV.menuOpen ? 'true' : 'false'}
          aria-controls=${FRAME_IDS.helpMenu}
          @click=${toggleHelpMenu}
        ><span data-i18n="tab_help"></span> ▾</button>
        <div id=${FRAME_IDS.helpMenu} class="menu" role="menu" ?hidden=${!NAV.menuOpen}>${MENU.map(menuEntry)}</div>
      </div>
    </nav>
    <div class="hdr-tools">
      <button type="button" id=${FRAME_IDS.langBtn} class="hbtn" data-i18n="lang_btn" data-i18n-tip="lang_title" @click=${onLangClick}></button>
      <button
        type="button"
        id=${FRAME_IDS.setBtn}
        class="hbtn hbtn-icon ${helpOn && NAV.HV === 'settings' ? 'is-on' : ''}"
        data-i18n-tip="h_settings"
        data-i18n-aria="h_settings"
        @click=${() => showHelp('settings')}
      >⚙</button>
    </div>
  </header>`;
}

function settingsView(): TemplateResult {
  return html`<section class="card">
      <h2 data-i18n="h_settings"></h2>
      ${saveOffNote()}
      <div class="field">
        <label for=${FRAME_IDS.unitSel} data-i18n="set_unit"></label>
        <select id=${FRAME_IDS.unitSel} .value=${live(UNIT)} @change=${onUnitChange}>
          <option value="mm" data-i18n="unit_mm_long"></option>
          <option value="in" data-i18n="unit_in_long"></option>
        </select>
      </div>
      <div id=${FRAME_IDS.statsBox}></div>
      <div id=${FRAME_IDS.majBetaBox}></div>
      <div class="upd-row">
        <button type="button" id=${FRAME_IDS.updCheck} class="btn" data-i18n="upd_check" @click=${() => runNavHook('updCheck')}></button>
        <span id=${FRAME_IDS.updState} class="upd-state" role="status"></span>
      </div>
    </section>
    <section class="card rich" data-i18n="help_body"></section>`;
}

function helpArea(): TemplateResult {
  const view = (v: HelpView, body: TemplateResult | null = null) =>
    html`<div id=${FRAME_IDS.view[v]} class="hv hv-${v}" ?hidden=${NAV.HV !== v}>${body}</div>`;
  return html`<section id=${FRAME_IDS.helpArea} class="screen help-area" ?hidden=${NAV.tab !== 'help'}>
    ${view('manual')}
    ${view('news', html`<h2 data-i18n="h_news"></h2><div id=${FRAME_IDS.newsBody}></div>`)}
    ${view('about')}
    ${view('settings', settingsView())}
  </section>`;
}

export function frameView(): TemplateResult {
  return html`<div class="app">
    ${header()}
    <div id=${FRAME_IDS.updBar}></div>
    ${unsavedNote()}
    <main class="screens">
      ${NAV.tab === 'db' ? saveOffNote() : null}
      ${SCREEN_TABS.map(
        (tab) => html`<section id=${FRAME_IDS.screen[tab]} class="screen scr-${tab}" data-screen=${tab} ?hidden=${NAV.tab !== tab}></section>`,
      )}
      ${helpArea()}
    </main>
    <div id=${MSG_ID} class="msg" role="status" aria-live="polite" data-testid="msg" hidden></div>
    <footer class="ftr">
      <span data-i18n="footer_by"></span>
      <a href=${MAKER_SITE} target="_blank" rel="noopener">${MAKER_SITE_NAME}</a>
      ·
      <span class="ver">Stickora v<span data-testid="version">${APPVER}</span> (${BUILD})</span>
    </footer>
  </div>`;
}

let docListening = false;

/** A click anywhere but the menu and its button closes the menu. */
function onDocClick(e: MouseEvent): void {
  if (!NAV.menuOpen) return;
  const t = e.target as Node | null;
  const menu = document.getElementById(FRAME_IDS.helpMenu);
  const btn = document.getElementById(FRAME_IDS.helpBtn);
  if (t && (menu?.contains(t) || btn?.contains(t))) return;
  closeHelpMenu();
}

function onDocKey(e: KeyboardEvent): void {
  if (e.key === 'Escape' && NAV.menuOpen) {
    closeHelpMenu();
    document.getElementById(FRAME_IDS.helpBtn)?.focus();
  }
}

/** Builds the frame into `root` and shows its fixed texts. */
export function mountFrame(root: HTMLElement): void {
  setFrameRedraw(() => render(frameView(), root));
  drawFrame();
  applyStatic(root);
  if (!docListening) {
    docListening = true;
    document.addEventListener('click', onDocClick, true);
    document.addEventListener('keydown', onDocKey);
  }
}

/** Start-up binds the language button late (step 13); tests may bind it at once. */
export function bindLangButton(on = true): void {
  langBound = on;
}

// Start-up steps and language redraws that belong to the frame.
onStart('frame', mountFrame);
onStart('drawAll', () => {
  NAV.tab = 'prod';
  drawFrame();
});
onStart('helpView', () => {
  NAV.HV = 'manual';
  drawFrame();
  runNavHook('renderManual');
});
onStart('showDesign', () => showTab('design'));
onStart('langButton', () => bindLangButton());
onStart('refit', () => fitAll(document));
setLangHook('helpView', () => {
  drawFrame();
  redrawHelpForLang();
});
setLangHook('unitChoice', drawFrame);
