// The layout DYMO Label writes its files in: one element per line, one tab
// per level below the root, attribute-only elements as empty-element tags.

export interface XNode {
  tag: string;
  attrs?: readonly (readonly [string, string | number])[];
  /** Content of an element without children; "" writes an opening and a closing tag. */
  text?: string;
  kids?: readonly XNode[];
}

/** Control characters other than tab, line feed and carriage return, which XML 1.0 cannot hold. */
// eslint-disable-next-line no-control-regex -- these characters are exactly what is removed
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g;

/** Text for element content or an attribute value. */
export function xmlText(s: string | number): string {
  return String(s).replace(CONTROL, '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export const el = (tag: string, text: string | number = ''): XNode => ({ tag, text: String(text) });
export const attrs = (tag: string, list: XNode['attrs']): XNode => ({ tag, attrs: list });
export const parent = (tag: string, kids: readonly XNode[], list?: XNode['attrs']): XNode => ({ tag, kids, attrs: list });

function write(n: XNode, depth: number, out: string[]): void {
  const pad = '\t'.repeat(depth);
  const a = (n.attrs ?? []).map(([k, v]) => ` ${k}="${xmlText(v)}"`).join('');
  if (n.kids) {
    out.push(`${pad}<${n.tag}${a}>`);
    for (const k of n.kids) write(k, depth + 1, out);
    out.push(`${pad}</${n.tag}>`);
  } else if (n.text === undefined) {
    out.push(`${pad}<${n.tag}${a} />`);
  } else {
    out.push(`${pad}<${n.tag}${a}>${xmlText(n.text)}</${n.tag}>`);
  }
}

/** The whole file: declaration, root, a line feed after every line. */
export function xmlFile(root: XNode): string {
  const out = ['<?xml version="1.0" encoding="utf-8"?>'];
  write(root, 0, out);
  return out.join('\n') + '\n';
}
