// Template management: choosing, creating, copying, renaming and deleting
// templates, and their size. Every command saves at once and refreshes all views.
import { fromU, msg, setUnit, tr, UNIT, type Unit } from '../i18n/index.js';
import { addTpl, dbMerge, doc, FORMATS, fmtOf, labelSizeOk, save, tpl, txtEl, type Template } from '../model/index.js';
import { uid } from '../platform/index.js';
import { copyName } from './copy-name.js';
import { askConfirm, askText } from './dialogs.js';
import { runDesignerHook } from './hooks.js';
import { newTplText } from './new-element.js';
import { cwDecide, keepShown, orientSize, presetSize, scaleTo } from './sizing.js';
import { REDRAW, select } from './state.js';

function done(): void {
  void save();
  REDRAW.all();
}

/** `tplSel` and the products screen's `tplSel2`. */
export function chooseTpl(id: string): void {
  doc().cur = id;
  select(null);
  runDesignerHook('endEdit');
  done();
}

export function newTpl(): void {
  askText(tr('prompt_new_tpl'), tr('new_tpl_default'), (name) => {
    if (!name) return;
    const f = FORMATS[0];
    const st = newTplText(doc().db.fields);
    if (st.addFields) dbMerge(st.addFields);
    const el = txtEl({ x: 0.1, y: 0.1, w: 3.3, h: 0.925, text: st.text, fmt: st.fmt, ...(st.fmtField !== undefined ? { fmtField: st.fmtField } : {}) });
    const t = addTpl({ id: uid(), name, fmt: f.id, w: f.w, h: f.h, elements: [el] });
    doc().cur = t.id;
    select(null);
    done();
  });
}

export function dupTpl(): void {
  const src = tpl();
  const c = JSON.parse(JSON.stringify(src)) as Omit<Template, 'fields'>;
  c.id = uid();
  c.name = copyName(src.name, doc().templates.map((t) => t.name));
  for (const e of c.elements) e.id = uid();
  c.sel = {};
  c.qty = {};
  c.shSel = {};
  c.shQty = {};
  const t = addTpl(c);
  doc().cur = t.id;
  select(null);
  done();
}

export function renameTpl(): void {
  const t = tpl();
  askText(tr('prompt_rename'), t.name, (name) => {
    if (!name) return;
    t.name = name;
    done();
  });
}

export function delTpl(): void {
  const d = doc();
  if (d.templates.length < 2) {
    msg(tr('keep_one'), true);
    return;
  }
  const t = tpl();
  const id = t.id;
  askConfirm(
    tr('confirm_del_tpl', { n: t.name }),
    tr('del'),
    (ok) => {
      if (!ok) return;
      // By the id taken before the dialog; the last template is never removed.
      const rest = d.templates.filter((x) => x.id !== id);
      if (rest.length === 0 || rest.length === d.templates.length) return;
      d.templates = rest;
      d.cur = rest[0].id;
      select(null);
      done();
    },
    true,
  );
}

/** Gives the current template a new size in inches, stretching its elements; sides outside LABEL_MIN_IN … LABEL_MAX_IN are refused. */
export function setSize(w: number, h: number): boolean {
  if (!labelSizeOk(w, h)) {
    msg(tr('bad_dims'), true);
    return false;
  }
  scaleTo(tpl(), w, h);
  done();
  return true;
}

/** `fmtSel`: "custom" only shows the custom fields; a preset sets its size in the template's orientation. */
export function chooseFmt(id: string): void {
  const t = tpl();
  t.fmt = id;
  if (id === 'custom') {
    done();
    return;
  }
  const [w, h] = presetSize(fmtOf(id), t);
  setSize(w, h);
}

export function orient(to: 'land' | 'port'): void {
  const s = orientSize(tpl(), to);
  if (s) setSize(s[0], s[1]);
}

/** The custom size fields as the card shows them. */
export interface CustomFields {
  read(): [string, string];
  /** Rewrites both fields in the display unit: from the template, or from given inches. */
  write(w?: number, h?: number): void;
}

/** Applies the custom width and height; `loud` when the user left a field or pressed Enter. */
export function cwApply(loud: boolean, f: CustomFields): void {
  const [ws, hs] = f.read();
  const a = cwDecide(ws, hs, tpl(), loud);
  if (a.kind === 'none') return;
  if (a.kind === 'restore') {
    if (a.error) msg(tr('bad_dims'), true);
    f.write();
    return;
  }
  const ok = setSize(a.w, a.h);
  if (ok && a.rewrite) f.write();
}

/** The unit list beside the custom size: the display unit changes everywhere; the typed numbers follow it. */
export function cuChange(unit: Unit, f: CustomFields): void {
  if (unit === UNIT) return;
  const [ws, hs] = f.read();
  const t = tpl();
  const w = keepShown(fromU(ws), t.w);
  const h = keepShown(fromU(hs), t.h);
  setUnit(unit);
  if (w !== null && h !== null && w > 0 && h > 0) f.write(w, h);
}
