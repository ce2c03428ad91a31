// Pictures inside DYMO files: Base64 text, its kind told by its first bytes,
// decoded by the browser, and re-encoded as PNG when it is too large for a
// label or a BMP (which the document does not keep).

export type ImageKind = 'png' | 'jpeg' | 'gif' | 'bmp';

/** Base64 texts this long or longer are refused (about 6 MB of picture). */
export const IMG_MAX_B64 = 8_000_000;
/** Largest side, in pixels, an imported picture keeps. */
export const IMG_MAX_PX = 1200;

const MEDIA: Record<ImageKind, string> = { png: 'image/png', jpeg: 'image/jpeg', gif: 'image/gif', bmp: 'image/bmp' };

/** The kind told by the first bytes of the data (its first 24 Base64 characters). */
export function sniffKind(b64: string): ImageKind | null {
  let head: string;
  try {
    const chunk = b64.slice(0, 24);
    head = atob(chunk.slice(0, chunk.length - (chunk.length % 4)));
  } catch {
    return null;
  }
  const b = (i: number) => head.charCodeAt(i);
  if (b(0) === 0x89 && head.slice(1, 4) === 'PNG') return 'png';
  if (b(0) === 0xff && b(1) === 0xd8) return 'jpeg';
  if (head.startsWith('GIF8')) return 'gif';
  if (head.startsWith('BM')) return 'bmp';
  return null;
}

export interface Picture {
  /** Data URL of the picture as kept. */
  src: string;
  /** Pixel size of the picture as kept. */
  w: number;
  h: number;
}

function bytesOf(b64: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bin = atob(b64);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** Decodes `b64` (white space already removed); null when it is not a picture this import keeps. */
export async function readPicture(b64: string): Promise<Picture | null> {
  if (!b64 || b64.length >= IMG_MAX_B64) return null;
  const kind = sniffKind(b64);
  if (!kind) return null;
  const bytes = bytesOf(b64);
  if (!bytes) return null;
  let bmp: ImageBitmap;
  try {
    bmp = await createImageBitmap(new Blob([bytes], { type: MEDIA[kind] }));
  } catch {
    return null;
  }
  try {
    const { width, height } = bmp;
    if (!(width > 0) || !(height > 0)) return null;
    const big = Math.max(width, height);
    if (big <= IMG_MAX_PX && kind !== 'bmp') return { src: `data:${MEDIA[kind]};base64,${b64}`, w: width, h: height };
    const k = Math.min(1, IMG_MAX_PX / big);
    const w = Math.max(1, Math.round(width * k));
    const h = Math.max(1, Math.round(height * k));
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d');
    if (!g) return null;
    g.imageSmoothingQuality = 'high';
    g.drawImage(bmp, 0, 0, w, h);
    return { src: c.toDataURL('image/png'), w, h };
  } finally {
    bmp.close();
  }
}
