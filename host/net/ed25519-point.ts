// Soundness of an Ed25519 public key as a curve point (RFC 8032, 5.1.3).
// The signature check itself accepts any decodable point, among them the
// eight of small order: with the identity as key, R = identity and S = 0
// verify every message. Such keys, and non-canonical encodings, are refused.

const P = 2n ** 255n - 19n;
const mod = (a: bigint) => ((a % P) + P) % P;

function pow(b: bigint, e: bigint): bigint {
  let r = 1n;
  let x = mod(b);
  for (let k = e; k > 0n; k >>= 1n) {
    if (k & 1n) r = (r * x) % P;
    x = (x * x) % P;
  }
  return r;
}

const inv = (a: bigint) => pow(a, P - 2n);
const D = mod(-121665n * inv(121666n));
const SQRT_M1 = pow(2n, (P - 1n) / 4n);

interface Point {
  readonly x: bigint;
  readonly y: bigint;
}

/** The point of a 32-byte encoding, or null when it is not one, or not written canonically. */
function decode(bytes: Uint8Array): Point | null {
  if (bytes.length !== 32) return null;
  let y = 0n;
  for (let i = 31; i >= 0; i--) y = (y << 8n) | BigInt(bytes[i]);
  const sign = y >> 255n;
  y &= (1n << 255n) - 1n;
  if (y >= P) return null;
  const u = mod(y * y - 1n);
  const v = mod(D * y * y + 1n);
  let x = (u * pow(v, 3n) % P) * pow(u * pow(v, 7n), (P - 5n) / 8n) % P;
  const vxx = (v * x * x) % P;
  if (vxx === mod(-u)) x = (x * SQRT_M1) % P;
  else if (vxx !== u) return null;
  if (x === 0n && sign === 1n) return null;
  if ((x & 1n) !== sign) x = P - x;
  return { x, y };
}

/** a = −1 twisted Edwards addition; complete, so no case needs telling apart. */
function add(a: Point, b: Point): Point {
  const t = (D * a.x * b.x % P) * (a.y * b.y % P) % P;
  return {
    x: mod((a.x * b.y + a.y * b.x) * inv(1n + t)),
    y: mod((a.y * b.y + a.x * b.x) * inv(1n - t)),
  };
}

/**
 * True for the encoding of a curve point of large order, written canonically.
 * False for the identity and the other small-order points (8·A is the
 * identity), for y ≥ 2^255 − 19, for x = 0 written with its sign bit, and for
 * anything that is not a point.
 */
export function isSoundEd25519Key(bytes: Uint8Array): boolean {
  const a = decode(bytes);
  if (!a) return false;
  let m = a;
  for (let i = 0; i < 3; i++) m = add(m, m);
  return !(m.x === 0n && m.y === 1n);
}
