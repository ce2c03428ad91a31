// Navigation of the main screen: which tab is current, which help view shows,
// whether the Help menu is open. Every change redraws the frame from this
// state, then the screen that came into view.
import { msg } from '../i18n/index.js';
import { DOC, save } from '../model/index.js';
import { hasNavHook, runNavHook } from './nav-hooks.js';

/** The four tabs that each show a screen. */
export type ScreenTab = 'prod' | 'design' | 'sheets' | 'db';
/** The tab marked current: a screen's, or help while the help area shows. */
export type Tab = ScreenTab | 'help';
export type HelpView = 'manual' | 'news' | 'about' | 'settings';

export const SCREEN_TABS: readonly ScreenTab[] = ['prod', 'design', 'sheets', 'db'];
export const HELP_VIEWS: readonly HelpView[] = ['manual', 'news', 'about', 'settings'];

export interface NavState {
  tab: Tab;
  /** The current help view; it starts as the manual and keeps the last choice for the run. */
  HV: HelpView;
  menuOpen: boolean;
  /** "Stickora", or the beta channel's name. */
  appName: string;
}

export const NAV: NavState = { tab: 'prod', HV: 'manual', menuOpen: false, appName: 'Stickora' };

let redraw: () => void = () => undefined;

/** The frame registers how it redraws itself from `NAV`. */
export function setFrameRedraw(fn: () => void): void {
  redraw = fn;
}

export function drawFrame(): void {
  redraw();
}

/**
 * The screens share one scrolling area: each tab and help view keeps its own
 * place in it, so a tab opens where the user left it (at its top the first
 * time), never at the scroll of the tab before.
 */
const SCROLL = new Map<string, number>();

function place(): string {
  return NAV.tab === 'help' ? `help:${NAV.HV}` : NAV.tab;
}

function scroller(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.screens');
}

function leavePlace(): void {
  const s = scroller();
  if (s) SCROLL.set(place(), s.scrollTop);
}

function enterPlace(): void {
  const s = scroller();
  if (s) s.scrollTop = SCROLL.get(place()) ?? 0;
}

/** Back to the state at start: prod shown, manual as help view, menu closed. */
export function resetNav(): void {
  SCROLL.clear();
  Object.assign(NAV, { tab: 'prod', HV: 'manual', menuOpen: false } satisfies Partial<NavState>);
}

/**
 * The first opening of the database screen after the shared-database
 * migration marks its report seen, once.
 */
function markMigrationSeen(): void {
  const mi = DOC.migInfo;
  if (!mi || mi.seen === 1) return;
  mi.seen = 1;
  void save();
}

/** Shows a tab's screen, hides the others and the help area, then redraws what came into view. */
export function showTab(tab: ScreenTab): void {
  leavePlace();
  NAV.tab = tab;
  NAV.menuOpen = false;
  drawFrame();
  switch (tab) {
    case 'design':
      runNavHook('renderPvPick');
      runNavHook('renderStage');
      break;
    case 'sheets':
      runNavHook('shRender');
      break;
    case 'prod':
    case 'db':
      runNavHook('renderProd');
      runNavHook('renderDb');
      if (tab === 'db') markMigrationSeen();
      break;
  }
  enterPlace();
}

/** Draws the content of the current help view; the settings view has none of its own. */
function drawHelpView(): void {
  if (NAV.HV === 'about') runNavHook('renderAbout');
  else if (NAV.HV === 'manual') runNavHook('renderManual');
  else if (NAV.HV === 'news') runNavHook('renderNews');
}

/** Shows the help area with view `v`, or with the current view when none is given. */
export function showHelp(v?: HelpView): void {
  leavePlace();
  if (v) NAV.HV = v;
  NAV.tab = 'help';
  drawFrame();
  drawHelpView();
  NAV.menuOpen = false;
  drawFrame();
  enterPlace();
}

/** The help tab opens and closes the menu; nothing else changes. */
export function toggleHelpMenu(): void {
  NAV.menuOpen = !NAV.menuOpen;
  drawFrame();
}

export function closeHelpMenu(): void {
  if (!NAV.menuOpen) return;
  NAV.menuOpen = false;
  drawFrame();
}

/**
 * After a change of language: the manual or the release notes are drawn
 * again whether they show or not, the about card only while the help area shows.
 */
export function redrawHelpForLang(): void {
  if (NAV.HV === 'manual') runNavHook('renderManual');
  else if (NAV.HV === 'news') runNavHook('renderNews');
  else if (NAV.HV === 'about' && NAV.tab === 'help') runNavHook('renderAbout');
}

/** The Help menu's update check: once it has finished, its state line goes to the message line. */
export async function menuUpdateCheck(stateLine: () => string): Promise<void> {
  if (!hasNavHook('updCheck')) return;
  try {
    await runNavHook('updCheck');
  } catch {
    // The check reports its own failure in the state line.
  }
  const text = stateLine().trim();
  if (text) msg(text);
}

export function setAppName(name: string): void {
  NAV.appName = name;
  document.title = name;
  drawFrame();
}
