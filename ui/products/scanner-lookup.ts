// What a scanned code does on the Labels & Printing tab: a known code ticks
// its product for printing; an unknown one goes into the quick-add form.
// Scanning never prints by itself.
import { msg, tr } from '../i18n/index.js';
import { getV, lcn, prods, save, setSel, tpl, type Product, type Template } from '../model/index.js';
import { retailAliases } from '../render/index.js';
import { qfInputs } from './quick-add.js';
import { isTextField } from './scanner.js';
import { renderProd, setSearch, updQfPv } from './screen.js';

/** Field names that hold a product's code, compared trimmed and without case. */
const SCAN_NAMES = new Set(['sku', 'code', 'upc', 'ean', 'code-barres', 'code barres', 'barcode']);

/**
 * The field scanned codes are looked up in: the first database field with a
 * code name, else the field of the template's first barcode, else none.
 */
export function scanField(t: Template): string | null {
  const named = t.fields.find((f) => SCAN_NAMES.has(lcn(f)));
  if (named !== undefined) return named;
  const bc = t.elements.find((el) => el.type === 'barcode');
  return bc && bc.type === 'barcode' && bc.field.trim() ? bc.field.trim() : null;
}

/**
 * The first product whose scan-field value equals the code (upper-cased,
 * values trimmed), failing that the first with any field equal to it. A
 * retail code also finds its other form: a till scanner may send a UPC-A as
 * 12 digits or as the EAN-13 with a leading 0, whichever the field holds;
 * the code as scanned is preferred.
 */
export function scanMatch(code: string, t: Template): Product | null {
  const rows = prods(t);
  const sf = scanField(t);
  for (const c of retailAliases(code.toUpperCase())) {
    const same = (v: string) => v.trim().toUpperCase() === c;
    if (sf !== null) {
      const hit = rows.find((p) => same(getV(p.v, sf)));
      if (hit) return hit;
    }
    const any = rows.find((p) => t.fields.some((f) => same(getV(p.v, f))));
    if (any) return any;
  }
  return null;
}

function isSearchBox(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.id === 'search';
}

/** Looks a completed scan up and acts on it. */
export function handleScan(code: string, target: EventTarget | null, t: Template | undefined = tpl()): void {
  // Keys may arrive before the document has loaded.
  if (!t) return;
  const hit = scanMatch(code, t);
  // A code typed into another control (a list, say) leaves the search alone.
  if (isSearchBox(target) || !isTextField(target)) setSearch(hit ? code : '');
  if (hit) {
    setSel(hit, true, t);
    void save();
    renderProd();
    msg(tr('scan_found', { c: code }));
    return;
  }
  renderProd();
  const sf = scanField(t);
  const inputs = qfInputs();
  if (sf !== null) {
    const k = lcn(sf);
    const input = inputs.find((el) => lcn(el.dataset.field) === k);
    if (input) input.value = code;
  }
  inputs[0]?.focus();
  updQfPv();
  msg(tr('scan_new', { c: code }), sf === null);
}
