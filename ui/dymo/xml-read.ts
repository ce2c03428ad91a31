// Reading DYMO label XML: elements by local name (a namespace prefix is
// ignored), direct children, paths through first children, and the text,
// Boolean and number rules both dialects share.

/** The parsed document, or null when the text is not well-formed XML or declares a DTD. */
export function parseLabelXml(text: string): Document | null {
  const src = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  // DYMO's software never writes a document type; refusing one keeps entity
  // declarations (and their expansion) out of the parser altogether.
  if (/<!DOCTYPE/i.test(src)) return null;
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(src, 'application/xml');
  } catch {
    return null;
  }
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  if (doc.getElementsByTagNameNS('http://www.w3.org/1999/xhtml', 'parsererror').length > 0) return null;
  return doc.documentElement ? doc : null;
}

/** Direct child elements named `name`, in order. */
export function kids(el: Element | null | undefined, name?: string): Element[] {
  const out: Element[] = [];
  if (!el) return out;
  for (let c = el.firstElementChild; c; c = c.nextElementSibling) {
    if (name === undefined || c.localName === name) out.push(c);
  }
  return out;
}

/** The first direct child named `name`. */
export function kid(el: Element | null | undefined, name: string): Element | null {
  if (!el) return null;
  for (let c = el.firstElementChild; c; c = c.nextElementSibling) if (c.localName === name) return c;
  return null;
}

/** "A/B/C": the first child of each name in turn. */
export function at(el: Element | null | undefined, path: string): Element | null {
  let cur: Element | null = el ?? null;
  for (const step of path.split('/')) {
    cur = kid(cur, step);
    if (!cur) return null;
  }
  return cur;
}

/** The first element of that local name anywhere inside `el`. */
export function findDeep(el: Element, name: string): Element | null {
  return el.getElementsByTagNameNS('*', name)[0] ?? null;
}

/** Whole text content; null for a missing element. */
export function textOf(el: Element | null | undefined): string | null {
  return el ? (el.textContent ?? '') : null;
}

/** Trimmed text of the child at `path`; "" when missing. */
export function tt(el: Element | null | undefined, path: string): string {
  return (textOf(at(el, path)) ?? '').trim();
}

/** True only for "True" in any letter case. */
export function isTrue(v: string | null | undefined): boolean {
  return String(v ?? '').trim().toLowerCase() === 'true';
}

export function boolAt(el: Element | null | undefined, path: string): boolean {
  return isTrue(textOf(at(el, path)));
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The decimal number at the start of the text, else `def`. */
export function num(v: string | null | undefined, def: number): number {
  const m = LEADING_NUMBER.exec(String(v ?? ''));
  if (!m) return def;
  const n = Number(m[0]);
  return Number.isFinite(n) ? n : def;
}

export function numAt(el: Element | null | undefined, path: string, def: number): number {
  return num(textOf(at(el, path)), def);
}

export function numAttr(el: Element | null | undefined, name: string, def: number): number {
  return el && el.hasAttribute(name) ? num(el.getAttribute(name), def) : def;
}

/** Rounds to 0.0001 (lengths in inches). */
export function r4(x: number): number {
  return Math.round(x * 10000) / 10000;
}
