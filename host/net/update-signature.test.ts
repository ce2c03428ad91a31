/*
 * Checks signature verification from both sides: published vectors must pass, while altered input,
 * malformed Base64 and weak public keys must be refused. Refusal means false or null, never an
 * exception, so callers need no error handling of their own. The data is kept in hexadecimal and
 * converted to Base64, the form the functions take.
 */
import { describe, expect, it } from 'vitest';
import { b64Bytes, ed25519Key, ed25519Verify } from './update-signature.js';

const b64 = (hex: string) => Buffer.from(hex, 'hex').toString('base64');

// RFC 8032, section 7.1: public key, message, signature.
const VECTORS = [
  [
    'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a',
    '',
    'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
  ],
  [
    '3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c',
    '72',
    '92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00',
  ],
  [
    'fc51cd8e6218a1a38da47ed00230f0580816ed13ba3303ac5deb911548908025',
    'af82',
    '6291d657deec24024827e69c3abe01a30ce548a284743a445e3680d7db5ac3ac18ff9b538d16f290ae67f760984dc6594a7c15e9716ed28dc027beceea1ec40a',
  ],
] as const;

describe('Ed25519 verification', () => {
  it.each(VECTORS)('RFC 8032 vector with key %s verifies', (pub, msg, sig) => {
    expect(ed25519Verify(b64(pub), Buffer.from(msg, 'hex'), b64(sig))).toBe(true);
  });

  it('fails for a changed message, a changed signature, or another vector’s key', () => {
    const [pub, msg, sig] = VECTORS[2];
    // One bit differs from the signed message af82.
    expect(ed25519Verify(b64(pub), Buffer.from('af83', 'hex'), b64(sig))).toBe(false);
    const bent = Buffer.from(sig, 'hex');
    // Byte 10 lies in R, the first half of the signature. The length stays 64, so the refusal
    // comes from the verification itself and not from the length check.
    bent[10] ^= 1;
    expect(ed25519Verify(b64(pub), Buffer.from(msg, 'hex'), bent.toString('base64'))).toBe(false);
    expect(ed25519Verify(b64(VECTORS[1][0]), Buffer.from(msg, 'hex'), b64(sig))).toBe(false);
  });

  // Cutting two hexadecimal digits removes one byte. The key of 44 exclamation marks has the right
  // length, so its alphabet is what gives it away.
  it.each([
    ['a key of 31 bytes', b64(VECTORS[0][0].slice(2)), b64(VECTORS[0][2])],
    ['a key that is not Base64', '!'.repeat(44), b64(VECTORS[0][2])],
    ['a signature of 63 bytes', b64(VECTORS[0][0]), b64(VECTORS[0][2].slice(2))],
    ['an empty signature', b64(VECTORS[0][0]), ''],
  ])('%s is unusable, not an error', (_n, pub, sig) => {
    expect(ed25519Verify(pub, Buffer.alloc(0), sig)).toBe(false);
  });

  // The eight points of small order (identity, order 2, 4 and 8) and encodings
  // that are not canonical: with any of them a forged signature can pass.
  const WEAK = [
    ['the identity', '01' + '00'.repeat(31)],
    ['the point of order 2', 'ec' + 'ff'.repeat(30) + '7f'],
    ['a point of order 4', '00'.repeat(32)],
    ['the other point of order 4', '00'.repeat(31) + '80'],
    ['a point of order 8', 'c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac037a'],
    ['a point of order 8, sign bit set', 'c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac03fa'],
    ['another point of order 8', '26e8958fc2b227b045c3f489f2ef98f0d5dfac05d3c63339b13802886d53fc05'],
    ['another point of order 8, sign bit set', '26e8958fc2b227b045c3f489f2ef98f0d5dfac05d3c63339b13802886d53fc85'],
    ['the identity written as y = p + 1', 'ee' + 'ff'.repeat(30) + '7f'],
    ['the identity with its sign bit set', '01' + '00'.repeat(30) + '80'],
    ['y = p', 'ed' + 'ff'.repeat(30) + '7f'],
    ['a y with no point on the curve', '02' + '00'.repeat(31)],
  ] as const;

  // An encoding is y in little-endian order, with the sign of x in the top bit of the last byte.
  // With p = 2^255 - 19, a first byte of ed gives p itself and ee gives p + 1, a second spelling
  // of y = 1. All rows are 32 bytes long, so the length check doesn't stop them.
  it.each(WEAK)('refuses %s as the public key', (_n, hex) => {
    expect(ed25519Key(b64(hex))).toBeNull();
  });

  it('with the identity as key, R = identity and S = 0 verify nothing', () => {
    const identity = '01' + '00'.repeat(31);
    // Verification tests S·B = R + k·A. With A and R the identity and S = 0, both sides are the
    // identity whatever the message, so the refusal has to come from the key check.
    expect(ed25519Verify(b64(identity), Buffer.from('any message'), b64(identity + '00'.repeat(32)))).toBe(false);
  });

  // The counterpart to the weak keys: the point check must not refuse ordinary ones.
  it.each(VECTORS)('takes the real key %s', (pub) => {
    expect(ed25519Key(b64(pub))).not.toBeNull();
  });

  it('reads only canonical Base64', () => {
    expect(b64Bytes('AAE=')).toEqual(Buffer.from([0, 1]));
    // E and F differ only in the two padding bits, so both texts decode to 00 01. Encoding that
    // again gives AAE=, which exposes AAF= as the non-canonical form.
    expect(b64Bytes('AAF=')).toBeNull();
    // This text and the next have 3 and 5 characters and fail the check for whole quads; Node's
    // own decoder would tolerate both.
    expect(b64Bytes('AAE')).toBeNull();
    expect(b64Bytes('AA E=')).toBeNull();
  });
});
