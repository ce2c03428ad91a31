// A font's text mapping (its ToUnicode CMap): which characters each glyph
// code stands for, so that text can be found and copied out of a PDF. Read
// from what Chromium writes (two-byte codes in bfchar and bfrange blocks),
// united across subsets of one font, and written back.

/** Glyph code → the characters it stands for, both as upper-case hexadecimal (UTF-16BE for the characters). */
export interface ToUnicode {
  readonly space: string;
  readonly codes: ReadonlyMap<number, string>;
}

const HEX = /<([0-9A-Fa-f]*)>/g;
const hexes = (s: string) => [...s.matchAll(HEX)].map((m) => m[1]!.toUpperCase());

/** The mapping of a CMap, or null when it holds what this reader does not know. */
export function parseToUnicode(text: string): ToUnicode | null {
  const space = /begincodespacerange\s*([\s\S]*?)\s*endcodespacerange/.exec(text)?.[1];
  if (!space || hexes(space).length % 2 || /usecmap/.test(text)) return null;
  const codes = new Map<number, string>();
  for (const m of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    const h = hexes(m[1]!);
    if (h.length % 2) return null;
    for (let i = 0; i < h.length; i += 2) codes.set(parseInt(h[i]!, 16), h[i + 1]!);
  }
  for (const m of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    // Each range: <lo> <hi> then either <first> (counting up in its last two bytes) or [<one> <two> ...].
    const body = m[1]!;
    const re = /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*(?:<([0-9A-Fa-f]*)>|\[([^\]]*)\])/g;
    if (body.replace(re, '').trim() !== '') return null;
    for (const r of body.matchAll(re)) {
      const [lo, hi] = [parseInt(r[1]!, 16), parseInt(r[2]!, 16)];
      if (hi < lo || hi - lo > 0xffff) return null;
      if (r[3] !== undefined) {
        const dst = r[3].toUpperCase();
        if (dst.length < 4) return null;
        const head = dst.slice(0, -4);
        const last = parseInt(dst.slice(-4), 16);
        for (let c = lo; c <= hi; c++) codes.set(c, head + ((last + c - lo) & 0xffff).toString(16).toUpperCase().padStart(4, '0'));
      } else {
        const list = hexes(r[4]!);
        list.forEach((d, k) => {
          if (lo + k <= hi) codes.set(lo + k, d);
        });
      }
    }
  }
  return { space: space.trim(), codes };
}

/** The two mappings united; a code both map keeps the first one's characters. */
export function mergeToUnicode(a: ToUnicode, b: ToUnicode): ToUnicode {
  const codes = new Map(a.codes);
  for (const [c, u] of b.codes) if (!codes.has(c)) codes.set(c, u);
  return { space: a.space, codes };
}

/** The CMap of `u`, every code in bfchar blocks of at most 100 entries (the format's limit). */
export function writeToUnicode(u: ToUnicode): string {
  const lines = [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo',
    '<<  /Registry (Adobe)',
    '/Ordering (UCS)',
    '/Supplement 0',
    '>> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    `${hexes(u.space).length / 2} begincodespacerange`,
    u.space,
    'endcodespacerange',
  ];
  const codes = [...u.codes.keys()].sort((x, y) => x - y);
  for (let at = 0; at < codes.length; at += 100) {
    const block = codes.slice(at, at + 100);
    lines.push(`${block.length} beginbfchar`);
    for (const c of block) lines.push(`<${c.toString(16).toUpperCase().padStart(4, '0')}> <${u.codes.get(c)}>`);
    lines.push('endbfchar');
  }
  lines.push('endcmap', 'CMapName currentdict /CMap defineresource pop', 'end', 'end', '');
  return lines.join('\n');
}
