// Pictures for an exported file: Base64 of a kind DYMO reads, as stored when
// it is one already, else drawn and encoded as PNG.

/** Largest side, in pixels, of a picture drawn for export. */
export const EXPORT_MAX_PX = 1600;
/** Size drawn for a picture without a pixel size of its own (a vector image without one). */
const NO_SIZE_PX = 600;

const BASE64_KINDS = /^data:image\/(?:png|jpeg|gif|bmp);base64,/i;

function load(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** The Base64 payload to write, or null when the picture cannot be read. */
export async function exportPicture(src: string): Promise<string | null> {
  if (BASE64_KINDS.test(src)) {
    const payload = src.slice(src.indexOf(',') + 1).replace(/\s+/g, '');
    return payload || null;
  }
  const img = await load(src);
  if (!img) return null;
  let w = img.naturalWidth || NO_SIZE_PX;
  let h = img.naturalHeight || NO_SIZE_PX;
  const k = Math.min(1, EXPORT_MAX_PX / Math.max(w, h));
  w = Math.max(1, Math.round(w * k));
  h = Math.max(1, Math.round(h * k));
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d');
  if (!g) return null;
  try {
    g.drawImage(img, 0, 0, w, h);
    return c.toDataURL('image/png').split(',')[1] || null;
  } catch {
    return null;
  }
}
