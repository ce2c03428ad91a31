// Inline styles of a drawing, written as one attribute.

/**
 * Declarations of our own computed values (lengths, keywords; never user
 * data) as one style text: a single attribute write, cheaper than setting
 * each property when a whole drawing is built.
 */
export function css(decl: Record<string, string>): string {
  let out = '';
  for (const k in decl) out += `${k}:${decl[k]};`;
  return out;
}
