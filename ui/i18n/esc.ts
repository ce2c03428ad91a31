// User data placed into rich text is escaped so that it always shows literally.
const REFS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function esc(text: unknown): string {
  return String(text ?? '').replace(/[&<>"]/g, (c) => REFS[c]);
}
