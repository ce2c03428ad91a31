#!/usr/bin/env node
// The maker's tool for update manifests.
//
//   node scripts/sign-manifest.mjs --keygen <private-key.pem>
//       makes a new Ed25519 key pair: the private key goes to the given file
//       (readable by its owner only) and the public key is printed, in the
//       form the configuration's `majPub` takes.
//   node scripts/sign-manifest.mjs --key <private-key.pem> [--installer <file>] <draft.json> [-o <out.json>]
//       signs a manifest draft ({version, date, url, notes, and sha256 and
//       size unless --installer gives the file they are computed from}) and
//       writes the published manifest (to stdout without -o).
//
// The private key must live outside the repository; the tool refuses a key
// inside it. Drafts that break a rule the application checks are refused too,
// so that nothing is published that every installation would reject.
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MAX_SIZE = 400 * 1024 * 1024;

function fail(text) {
  console.error(`sign-manifest: ${text}`);
  process.exit(1);
}

function outsideRepo(file) {
  const rel = path.relative(REPO, path.resolve(file));
  if (rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel))) fail('keep the private key outside the repository');
}

function args(argv) {
  const o = { rest: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--keygen' || a === '--key' || a === '--installer' || a === '-o') {
      if (i + 1 >= argv.length) fail(`${a} needs a file`);
      o[a.replace(/^-+/, '')] = argv[++i];
    } else o.rest.push(a);
  }
  return o;
}

function publicB64(key) {
  // The last 32 bytes of the SubjectPublicKeyInfo are the bare public key.
  return createPublicKey(key).export({ format: 'der', type: 'spki' }).subarray(-32).toString('base64');
}

async function digestOf(file) {
  const h = createHash('sha256');
  for await (const chunk of createReadStream(file)) h.update(chunk);
  return h.digest('hex');
}

function checkDraft(m) {
  const bad = (why) => fail(`the manifest ${why}`);
  if (typeof m.version !== 'string' || !/^\d+\.\d+\.\d+(-beta\.\d+)?$/.test(m.version)) bad('version must be X.Y.Z or X.Y.Z-beta.N');
  if (typeof m.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(m.date)) bad('date must be YYYY-MM-DD');
  if (typeof m.url !== 'string' || !m.url.startsWith('https://')) bad('url must begin with https://');
  if (typeof m.sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(m.sha256)) bad('sha256 must be 64 lower-case hexadecimal digits');
  if (!Number.isInteger(m.size) || m.size < 1 || m.size > MAX_SIZE) bad('size must be 1 to 419430400 bytes');
  if (m.notes !== undefined && m.notes !== null && typeof m.notes !== 'string') bad('notes must be text');
}

/** The seven lines the application verifies, joined by line feeds. */
function signedText(m) {
  return ['STICKORA-MAJ-1', m.version, m.date, m.url, m.sha256, String(m.size), m.notes ?? ''].join('\n');
}

async function main() {
  const o = args(process.argv.slice(2));
  if (o.keygen) {
    outsideRepo(o.keygen);
    if (existsSync(o.keygen)) fail(`${o.keygen} exists already`);
    const { privateKey } = generateKeyPairSync('ed25519');
    writeFileSync(o.keygen, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600 });
    console.log(publicB64(privateKey));
    return;
  }
  if (!o.key || o.rest.length !== 1) fail('usage: --key <private-key.pem> [--installer <file>] <draft.json> [-o <out.json>]');
  outsideRepo(o.key);
  let key;
  try {
    key = createPrivateKey(readFileSync(o.key));
  } catch (err) {
    fail(`cannot read the private key: ${err.message}`);
  }
  if (key.asymmetricKeyType !== 'ed25519') fail('the private key is not an Ed25519 key');
  let draft;
  try {
    draft = JSON.parse(readFileSync(o.rest[0], 'utf8'));
  } catch (err) {
    fail(`cannot read the draft: ${err.message}`);
  }
  const m = { version: draft.version, date: draft.date, url: draft.url, sha256: draft.sha256, size: draft.size };
  if (o.installer) {
    m.sha256 = await digestOf(o.installer);
    m.size = statSync(o.installer).size;
  }
  if (draft.notes !== undefined && draft.notes !== null) m.notes = draft.notes;
  checkDraft(m);
  m.sig = sign(null, Buffer.from(signedText(m), 'utf8'), key).toString('base64');
  const text = JSON.stringify(m, null, 2) + '\n';
  if (text.length > 20_000) fail('the manifest is longer than 20,000 characters: shorten the notes');
  if (o.o) writeFileSync(o.o, text);
  else process.stdout.write(text);
  console.error(`sign-manifest: signed ${m.version} for the key ${publicB64(key)}`);
}

await main();
