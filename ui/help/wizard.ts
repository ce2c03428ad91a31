// The start wizard: a one-screen assistant to a first label. It opens by
// itself on the first start of a fresh profile, and from the Help menu.
import { isFirstRun, addTpl, dbMerge, demoSig, DOC, FORMATS, txtEl, sayWhenSaved } from '../model/index.js';
import { tr } from '../i18n/index.js';
import { hasOp, hostApi, uid } from '../platform/index.js';
import { holdPrompts, showTab } from '../shell/index.js';
import { LINKS } from './links.js';
import { PRX } from './prx-report.js';

export interface WizField {
  /** Text key of the checkbox. */
  readonly key: string;
  /** Ticked when the wizard opens. */
  readonly on: boolean;
  /** The field name created, in the current language. */
  readonly name: () => string;
}

export const WIZ_FIELDS: readonly WizField[] = [
  { key: 'df_name', on: true, name: () => tr('df_name') },
  { key: 'df_price', on: true, name: () => tr('df_price') },
  { key: 'wz_f_sku', on: false, name: () => 'SKU' },
  { key: 'wz_f_barcode', on: false, name: () => tr('wz_f_barcode') },
  { key: 'wz_f_addr', on: false, name: () => tr('wz_f_addr') },
];

export type WizStep = 'choice' | 'fields';

export interface WizState {
  open: boolean;
  step: WizStep;
  /** Field key → ticked. */
  chk: Record<string, boolean>;
  /** The typed extra field name. */
  free: string;
  /** The "Other field…" box ticked. */
  other: boolean;
}

export const WIZ: WizState = { open: false, step: 'choice', chk: {}, free: '', other: false };

/** How long the message after a successful Create stays, ms. */
export const WZ_DONE_MS = 7000;

/** Start-up marks: other start-up prompts may wait for the wizard's step. */
export const WIZ_START = { done: false, decided: false };

let draw: () => void = () => undefined;

/** The view registers how it draws the box from `WIZ`. */
export function setWizDraw(fn: () => void): void {
  draw = fn;
}

export function wizRender(): void {
  draw();
}

/** Questions wait while the wizard is undecided or shows, and while its closing message is read. */
export const WIZ_HOLD = 'wizard';
let holdTimer: ReturnType<typeof setTimeout> | undefined;

function hold(on: boolean, forMs = 0): void {
  if (holdTimer !== undefined) clearTimeout(holdTimer);
  holdTimer = undefined;
  if (on || forMs <= 0) holdPrompts(WIZ_HOLD, on);
  else
    holdTimer = setTimeout(() => {
      holdTimer = undefined;
      if (!WIZ.open) holdPrompts(WIZ_HOLD, false);
    }, forMs);
}

/** Start-up: nothing else asks anything before the wizard has decided whether to open. */
export function wizHoldAtStart(): void {
  hold(true);
}

export function wizOpen(): void {
  hold(true);
  Object.assign(WIZ, {
    open: true,
    step: 'choice',
    chk: Object.fromEntries(WIZ_FIELDS.map((f) => [f.key, f.on])),
    free: '',
    other: false,
  } satisfies WizState);
  wizRender();
}

export function wizClose(): void {
  WIZ.open = false;
  hold(false);
  wizRender();
}

/** The field names to create: ticked rows in table order, then the free name; trimmed, empties and repeats skipped. */
export function wizNames(): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const take = (raw: string): void => {
    const name = raw.trim();
    const k = name.toLowerCase();
    if (!name || seen.has(k)) return;
    seen.add(k);
    out.push(name);
  };
  for (const f of WIZ_FIELDS) if (WIZ.chk[f.key]) take(f.name());
  if (WIZ.other) take(WIZ.free);
  return out;
}

/** The first run's sample is still exactly as it was made (template, fields and products). */
function untouchedSample(): boolean {
  const sig = DOC.demo?.sig;
  return isFirstRun() && !!sig && sig === demoSig();
}

/** Builds the first template from the chosen names; the untouched first-run sample makes way for it. */
export function wizCreate(names: readonly string[]): void {
  if (untouchedSample()) {
    DOC.templates.length = 0;
    DOC.db.fields.length = 0;
    DOC.db.rows.length = 0;
    DOC.demo = null;
  }
  const F = dbMerge(names);
  const pf = F.find((n) => ['prix', 'price'].includes(n.trim().toLowerCase()));
  const f = FORMATS[0];
  const el = txtEl({
    x: 0.1,
    y: 0.1,
    w: 3.3,
    h: 0.925,
    text: F.map((n) => `{${n}}`).join('\n'),
    ...(pf ? { fmt: 'qc' as const, fmtField: pf } : { fmt: 'none' as const }),
  });
  const t = addTpl({ id: uid(), name: tr('wz_tpl_name'), fmt: f.id, w: f.w, h: f.h, elements: [el] });
  DOC.wiz = { le: new Date().toISOString(), mode: 'zero' };
  // Makes it current with no element selected, saves and redraws every view.
  LINKS.chooseTpl(t.id);
}

/** Create my label: names from the boxes, or the refusal when there are none. */
export function wizMake(): boolean {
  const names = wizNames();
  if (!names.length) return false;
  wizCreate(names);
  wizClose();
  showTab('prod');
  void sayWhenSaved(tr('wz_done'), WZ_DONE_MS);
  // The first label is ready: let the user read so before anything else asks.
  holdPrompts(WIZ_HOLD, true);
  hold(false, WZ_DONE_MS);
  return true;
}

/** Import a CSV file: the database screen and its spreadsheet chooser; the sample stays. */
export function wizCsv(): void {
  wizClose();
  showTab('db');
  LINKS.openSheetImport();
}

/** Whether the host lets the wizard open by itself; a failing call counts as yes. */
async function hostAllows(): Promise<boolean> {
  if (!hasOp('wizardOn')) return true;
  try {
    return (await hostApi().wizardOn!()) !== false;
  } catch {
    return true;
  }
}

/** Start-up: on a first run only, and not when the predecessor import brought products or templates. */
export async function wizStartup(): Promise<void> {
  WIZ_START.done = true;
  try {
    if (!isFirstRun()) return;
    const on = await hostAllows();
    const r = PRX.report;
    const imported = !!r && (r.produits > 0 || r.modeles > 0);
    if (on && !imported) wizOpen();
  } finally {
    WIZ_START.decided = true;
    if (!WIZ.open && holdTimer === undefined) hold(false);
  }
}
