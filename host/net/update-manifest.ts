// An update manifest as the maker publishes it: its rules, the message its
// signature covers, and the answer the interface receives for it.
import { BETA_RE, type UpdateInfo } from '../../common/index.js';
import { ed25519Verify } from './update-signature.js';

/** Longest manifest text accepted, in characters. */
export const MANIFEST_MAX_CHARS = 20_000;
/** Largest installer a manifest may announce: 400 MiB. */
export const INSTALLER_MAX_BYTES = 400 * 1024 * 1024;
/** First line of the signed message; it names the format. */
export const SIGNED_TAG = 'STICKORA-MAJ-1';

export type Feed = 'stable' | 'beta';

export interface UpdManifest {
  readonly version: string;
  /** YYYY-MM-DD */
  readonly date: string;
  /** Always https. */
  readonly url: string;
  /** 64 lower-case hexadecimal digits. */
  readonly sha256: string;
  /** Bytes, 1 to 400 MiB. */
  readonly size: number;
  /** "" when the manifest has none. */
  readonly notes: string;
}

const VERSION_OF: Record<Feed, RegExp> = {
  stable: /^\d+\.\d+\.\d+$/,
  beta: /^\d+\.\d+\.\d+(?:-beta\.\d+)?$/,
};

/** The seven lines the signature covers, joined by line feeds, as UTF-8. */
export function signedMessage(m: UpdManifest): Buffer {
  return Buffer.from([SIGNED_TAG, m.version, m.date, m.url, m.sha256, String(m.size), m.notes].join('\n'), 'utf8');
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The manifest's fields when every rule holds for this feed; the signature is not looked at. */
export function manifestFields(raw: unknown, feed: Feed): UpdManifest | null {
  if (!isRecord(raw)) return null;
  const { version, date, url, sha256, size, notes } = raw;
  if (typeof version !== 'string' || !VERSION_OF[feed].test(version)) return null;
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  if (typeof url !== 'string' || !url.startsWith('https://')) return null;
  if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(sha256)) return null;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > INSTALLER_MAX_BYTES) return null;
  if (notes !== undefined && notes !== null && typeof notes !== 'string') return null;
  return { version, date, url, sha256, size, notes: notes ?? '' };
}

/**
 * The verified manifest in `text`, or null when it is invalid: no key, too
 * long, not a JSON object, a rule broken, or a signature that does not verify.
 */
export function verifyManifest(text: string, feed: Feed, pubB64: string | undefined): UpdManifest | null {
  if (!pubB64 || text.length > MANIFEST_MAX_CHARS) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  const m = manifestFields(raw, feed);
  if (!m) return null;
  const sig = (raw as Record<string, unknown>).sig;
  if (typeof sig !== 'string' || !ed25519Verify(pubB64, signedMessage(m), sig)) return null;
  return m;
}

export function updateAnswer(m: UpdManifest): UpdateInfo {
  return { version: m.version, date: m.date, url: m.url, notes: m.notes, size: m.size, signed: true, beta: BETA_RE.test(m.version) };
}
