// Recognising a chosen template file by its first bytes: JSON starts with a
// brace or a bracket, a DYMO label with "<". Content wins over the name; the
// name decides only when the content tells nothing.

export type TplFileKind = 'json' | 'dymo';

/** "json" or "dymo" for a chosen file; a file that cannot be read counts as empty. */
export async function sniffTpl(file: Blob & { readonly name: string }): Promise<TplFileKind> {
  let head: string;
  try {
    head = new TextDecoder('utf-8').decode(await file.slice(0, 64).arrayBuffer());
  } catch {
    head = '';
  }
  head = head.replace(/^\ufeff/, '').trimStart();
  if (head.startsWith('{') || head.startsWith('[')) return 'json';
  if (head.startsWith('<')) return 'dymo';
  return /\.(label|dymo)$/i.test(file.name) ? 'dymo' : 'json';
}
