// Ed25519 signatures of update manifests. The configured key is the bare
// 32-byte public key; Node's crypto takes it as a SubjectPublicKeyInfo built
// from the fixed DER prefix for Ed25519 keys followed by those bytes.
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { isSoundEd25519Key } from './ed25519-point.js';

/** DER header of an Ed25519 SubjectPublicKeyInfo, before the 32 key bytes. */
export const ED25519_SPKI_PREFIX = Buffer.from('302a300506032b6570032100', 'hex');

const B64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Strict Base64: only its alphabet, padded to whole quads; null otherwise. */
export function b64Bytes(text: string): Buffer | null {
  if (text.length % 4 !== 0 || !B64.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  // Non-canonical padding bits would decode to the same bytes as another text.
  return bytes.toString('base64') === text ? bytes : null;
}

/**
 * The key object for a 44-character Base64 public key, or null when it is
 * unusable: not 32 bytes, or a weak point (small order, non-canonical).
 */
export function ed25519Key(pubB64: string): KeyObject | null {
  const raw = b64Bytes(pubB64);
  if (!raw || raw.length !== 32 || !isSoundEd25519Key(raw)) return null;
  try {
    return createPublicKey({ key: Buffer.concat([ED25519_SPKI_PREFIX, raw]), format: 'der', type: 'spki' });
  } catch {
    return null;
  }
}

/** Plain Ed25519 over the message (no pre-hash); false for an unusable key or signature. */
export function ed25519Verify(pubB64: string, message: Buffer, sigB64: string): boolean {
  const key = ed25519Key(pubB64);
  const sig = b64Bytes(sigB64);
  if (!key || !sig || sig.length !== 64) return false;
  try {
    return verify(null, message, key, sig);
  } catch {
    return false;
  }
}
