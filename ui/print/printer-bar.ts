// The printer bar of the Labels & Printing tab: the printer labels go to,
// chosen once and remembered, the printer list as the host last gave it, and
// the hint under the choice. The bar shows only when the host can list printers.
import { render } from 'lit-html';
import { tr } from '../i18n/index.js';
import { callHost, hasOp } from '../platform/index.js';
import { printOnce } from './print-once.js';
import { calPrint } from './ruler.js';
import { PRINT_LINKS, safely } from './links.js';
import { prnBarView, type PrnHint } from './printer-bar-view.js';
import { prnAreaEnsure, prnAreaReset } from './area.js';
import { prnSaved, prnStore } from './printer-store.js';

export interface PrnEntry {
  readonly name: string;
  readonly isDefault: boolean;
}

export interface PrnState {
  /** The printers of the last list, in the host's order. */
  list: PrnEntry[];
  /** The last list request returned a list. */
  ok: boolean;
  /** The chosen printer when the last list came back without it, else "". */
  missing: string;
}

export const PRN: PrnState = { list: [], ok: false, missing: '' };

/** Where the bar draws; without a mount, the tab's `prnBar` container. */
let barHost: HTMLElement | null = null;
/** Numbers the list requests, so that a late answer never replaces a newer one. */
let loads = 0;

export function mountPrnBar(host: HTMLElement): void {
  barHost = host;
  renderPrn();
}

/** The chosen printer when it is in the last list, else null. */
export function prnChosen(): string | null {
  const name = prnSaved();
  return name && PRN.list.some((p) => p.name === name) ? name : null;
}

function entries(list: unknown): PrnEntry[] | null {
  if (!Array.isArray(list)) return null;
  return list
    .filter((p): p is { name: unknown; isDefault?: unknown } => typeof p === 'object' && p !== null && typeof p.name === 'string' && p.name !== '')
    .map((p) => ({ name: p.name as string, isDefault: p.isDefault === true }));
}

/** After the area of the chosen printer arrives, the preview is drawn again with it. */
function fetchArea(): void {
  void prnAreaEnsure().then((fetched) => {
    if (fetched) safely(() => PRINT_LINKS.pvRedraw());
  });
}

/** Asks the host for the printers, redraws the bar and starts the chosen printer's area query. */
export async function prnLoad(): Promise<PrnEntry[]> {
  const mine = ++loads;
  let list: PrnEntry[] | null = null;
  if (hasOp('printers')) {
    try {
      list = entries(await callHost('printers'));
    } catch {
      list = null;
    }
  }
  if (mine === loads) {
    const chosen = prnSaved();
    PRN.ok = list !== null;
    PRN.list = list ?? [];
    PRN.missing = list !== null && chosen !== '' && !list.some((p) => p.name === chosen) ? chosen : '';
    renderPrn();
    fetchArea();
  }
  return list ?? [];
}

/** The hint under the list, and whether the no-printer warning shows instead. */
export function prnHint(): { hint: PrnHint | null; warn: boolean } {
  if (PRN.missing) return { hint: { text: tr('prn_missing', { p: PRN.missing }), error: true }, warn: false };
  if (prnChosen()) return { hint: { text: tr('prn_hint_on'), error: false }, warn: false };
  if (PRN.ok && PRN.list.length === 0) return { hint: null, warn: true };
  return { hint: { text: tr('prn_hint_off'), error: false }, warn: false };
}

function host(): HTMLElement | null {
  if (barHost && !barHost.isConnected) barHost = null;
  return barHost ?? document.getElementById('prnBar');
}

/** The warning box above the big print button belongs to the print card; the bar only fills it. */
function drawWarn(on: boolean): void {
  const box = document.getElementById('prnWarn');
  if (!box) return;
  box.textContent = on ? `⚠ ${tr('prn_none')}` : '';
  box.hidden = !on;
}

/** Redraws the printer bar (and first the design tab's printer hint). */
export function renderPrn(): void {
  safely(() => PRINT_LINKS.dsHint());
  const root = host();
  const shown = hasOp('printers');
  const { hint, warn } = prnHint();
  drawWarn(shown && warn);
  if (!root) return;
  root.hidden = !shown;
  if (!shown) {
    render(null, root);
    return;
  }
  const selected = prnChosen() ?? '';
  render(
    prnBarView({
      list: PRN.list,
      selected,
      hint,
      canReport: PRINT_LINKS.repOpen !== null,
      onChoose: prnChoose,
      onRefresh: () => void prnRefresh(),
      onReport: () => PRINT_LINKS.repOpen?.(),
      onRuler: () => void printOnce(calPrint),
    }),
    root,
  );
  // The entry follows the choice even where the browser kept the user's last pick.
  const sel = root.querySelector<HTMLSelectElement>('#prnSel');
  if (sel && sel.value !== selected) sel.value = selected;
}

/** A choice in `prnSel`: remembered at once; the first entry removes the choice. */
export function prnChoose(name: string): void {
  void prnStore(name);
  PRN.missing = '';
  renderPrn();
  safely(() => PRINT_LINKS.pvRedraw());
  fetchArea();
}

/** The ↻ button: forget every printable area, then list the printers again. */
export function prnRefresh(): Promise<PrnEntry[]> {
  prnAreaReset();
  return prnLoad();
}
