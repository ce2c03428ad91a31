// A small streaming XML reader for the workbook parts: start tags with their
// attribute text, end tags and character data, in document order, with the
// five predefined entities and character references decoded. It checks what
// the readers rely on (tags nest and close, entities are known, one root) and
// fails with `xml_bad` and where. Document type declarations may define no
// entities here, so nothing in a file can expand beyond its own size.
//
// The platform's DOMParser builds a node for every cell: on a 50,000-row
// sheet that takes seconds, where this reads the text once.
import { tr, type TrParams } from '../i18n/index.js';
import { slicer } from '../platform/index.js';
import { importFail } from './fail.js';

export interface XmlHandlers {
  /** A start tag: its local name (prefix dropped) and the raw text of its attributes. */
  open(name: string, attrs: string): void;
  close(name: string): void;
  /** Character data between tags, entities decoded. */
  text(value: string): void;
}

const ENTITY = /&(?:#x([0-9a-fA-F]+)|#([0-9]+)|(amp|lt|gt|quot|apos));/g;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Line and column (from 1) of offset `at`. */
function where(text: string, at: number): { l: number; c: number } {
  let line = 1;
  let last = -1;
  for (let i = text.indexOf('\n'); i >= 0 && i < at; i = text.indexOf('\n', i + 1)) {
    line++;
    last = i;
  }
  return { l: line, c: at - last };
}

/** Fails with where and why, in the interface's language (`why` a text key). */
function fail(part: string, text: string, at: number, why: string, p?: TrParams): never {
  throw importFail('xml_bad', { f: part, e: tr('xml_at', { ...where(text, at), r: tr(why, p) }) });
}

/** Character data with entities decoded and line ends made LF, as an XML parser gives it. */
export function xmlText(raw: string, part = '', whole = raw, at = 0): string {
  let s = raw;
  if (s.indexOf('&') >= 0) {
    s = s.replace(ENTITY, (_m, hex: string | undefined, dec: string | undefined, named: string | undefined) => {
      if (named) return NAMED[named];
      const code = hex !== undefined ? parseInt(hex, 16) : Number(dec);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    });
    if (s.indexOf('&') >= 0 && /&(?!amp;|lt;|gt;|quot;|apos;|#)/.test(raw)) fail(part, whole, at, 'xml_entity');
  }
  if (s.indexOf('\r') >= 0) s = s.replace(/\r\n?/g, '\n');
  return s;
}

/** The value of attribute `name` (no prefix) in a start tag's attribute text, decoded; null when absent. */
export function attr(attrs: string, name: string): string | null {
  let from = 0;
  for (;;) {
    const i = attrs.indexOf(name, from);
    if (i < 0) return null;
    from = i + name.length;
    const before = i === 0 ? ' ' : attrs[i - 1];
    if (before !== ' ' && before !== '\t' && before !== '\n' && before !== '\r') continue;
    let j = from;
    while (attrs[j] === ' ') j++;
    if (attrs[j] !== '=') continue;
    j++;
    while (attrs[j] === ' ') j++;
    const q = attrs[j];
    if (q !== '"' && q !== "'") return null;
    const end = attrs.indexOf(q, j + 1);
    if (end < 0) return null;
    return xmlText(attrs.slice(j + 1, end));
  }
}

const localName = (qname: string) => {
  const c = qname.indexOf(':');
  return c < 0 ? qname : qname.slice(c + 1);
};

/** Tags read between two looks at the clock. */
const STEP_TAGS = 1024;

/** Reads `text` once, calling the handlers and stopping now and then with the share read (0 … 1). */
function* scanSteps(text: string, part: string, h: XmlHandlers): Generator<number, void> {
  const stack: string[] = [];
  let roots = 0;
  let i = 0;
  let tags = 0;
  const n = text.length;
  while (i < n) {
    if (++tags % STEP_TAGS === 0) yield i / n;
    const lt = text.indexOf('<', i);
    const end = lt < 0 ? n : lt;
    if (end > i && stack.length > 0) h.text(xmlText(text.slice(i, end), part, text, i));
    else if (end > i && text.slice(i, end).trim() !== '' && !(i === 0 && text.charCodeAt(0) === 0xfeff && text.slice(1, end).trim() === '')) {
      fail(part, text, i, 'xml_outside');
    }
    if (lt < 0) break;
    const c = text.charCodeAt(lt + 1);
    if (c === 63 /* ? */) {
      const q = text.indexOf('?>', lt + 2);
      if (q < 0) fail(part, text, lt, 'xml_pi');
      i = q + 2;
      continue;
    }
    if (c === 33 /* ! */) {
      if (text.startsWith('<!--', lt)) {
        const q = text.indexOf('-->', lt + 4);
        if (q < 0) fail(part, text, lt, 'xml_comment');
        i = q + 3;
      } else if (text.startsWith('<![CDATA[', lt)) {
        const q = text.indexOf(']]>', lt + 9);
        if (q < 0 || stack.length === 0) fail(part, text, lt, 'xml_cdata');
        h.text(text.slice(lt + 9, q));
        i = q + 3;
      } else if (text.startsWith('<!DOCTYPE', lt) && stack.length === 0 && roots === 0) {
        if (text.indexOf('[', lt) >= 0 && text.indexOf('[', lt) < text.indexOf('>', lt)) fail(part, text, lt, 'xml_dtd');
        const q = text.indexOf('>', lt);
        if (q < 0) fail(part, text, lt, 'xml_decl');
        i = q + 1;
      } else fail(part, text, lt, 'xml_markup');
      continue;
    }
    if (c === 47 /* / */) {
      const q = text.indexOf('>', lt + 2);
      if (q < 0) fail(part, text, lt, 'xml_end');
      const name = text.slice(lt + 2, q).trim();
      if (stack.pop() !== name) fail(part, text, lt, 'xml_mismatch', { n: name });
      h.close(localName(name));
      i = q + 1;
      continue;
    }
    // A start tag: its name, then attributes up to a ">" outside quotes.
    let j = lt + 1;
    while (j < n) {
      const k = text.charCodeAt(j);
      if (k === 62 || k === 47 || k === 32 || k === 9 || k === 10 || k === 13) break;
      j++;
    }
    const name = text.slice(lt + 1, j);
    if (name === '') fail(part, text, lt, 'xml_noname');
    let quote = 0;
    let k = j;
    for (; k < n; k++) {
      const ch = text.charCodeAt(k);
      if (quote) {
        if (ch === quote) quote = 0;
        else if (ch === 60) fail(part, text, k, 'xml_lt');
      } else if (ch === 34 || ch === 39) quote = ch;
      else if (ch === 62) break;
      else if (ch === 60) fail(part, text, k, 'xml_lt');
    }
    if (k >= n) fail(part, text, lt, 'xml_start');
    const selfClosing = text.charCodeAt(k - 1) === 47;
    if (stack.length === 0 && roots++ > 0) fail(part, text, lt, 'xml_roots');
    const local = localName(name);
    h.open(local, text.slice(j, selfClosing ? k - 1 : k));
    if (selfClosing) h.close(local);
    else stack.push(name);
    i = k + 1;
  }
  if (stack.length > 0) fail(part, text, n, 'xml_open', { n: stack[stack.length - 1] });
  if (roots === 0) fail(part, text, 0, 'xml_noroot');
}

/** Reads `text` once, calling the handlers; fails with `xml_bad` on markup that does not parse. */
export function scanXml(text: string, part: string, h: XmlHandlers): void {
  const steps = scanSteps(text, part, h);
  while (!steps.next().done);
}

/**
 * As `scanXml`, a slice of the window's time at a time; `progress` hears the
 * share read (0 … 1) at each pause.
 */
export async function scanXmlSliced(text: string, part: string, h: XmlHandlers, progress?: (share: number) => void): Promise<void> {
  const clock = slicer();
  for (const share of scanSteps(text, part, h)) {
    if (!clock.due()) continue;
    progress?.(share);
    await clock.pause();
  }
}
