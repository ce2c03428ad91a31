// The platform's XML parser, with its failure made an import failure and the
// small walks the workbook reader needs. Elements are matched by local name,
// so prefixed and strict-namespace workbooks read the same.
import { importFail } from './fail.js';

const XHTML = 'http://www.w3.org/1999/xhtml';

/** Parses `text` as XML; a document that does not parse fails with `xml_bad` and the parser's reason. */
export function parseXml(text: string, part: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const err = doc.getElementsByTagNameNS(XHTML, 'parsererror')[0] ?? doc.getElementsByTagName('parsererror')[0];
  if (err) {
    // Chromium puts the reason in the report's first block, after a heading.
    const detail = err.querySelector('div')?.textContent ?? err.textContent ?? '';
    throw importFail('xml_bad', { f: part, e: detail.trim() });
  }
  return doc;
}

/** All elements of a local name under `root`, in document order. */
export function byName(root: Document | Element, localName: string): HTMLCollectionOf<Element> {
  return root.getElementsByTagNameNS('*', localName);
}

/** The joined text of every `t` element under `el` (rich-text runs become one text). */
export function joinedT(el: Element): string {
  const only = el.firstElementChild;
  // The common case: a single plain run.
  if (only && only.localName === 't' && !only.nextElementSibling) return only.textContent ?? '';
  let s = '';
  for (const t of byName(el, 't')) s += t.textContent ?? '';
  return s;
}
