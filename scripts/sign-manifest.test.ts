/*
 * Runs the signing tool as a child process and judges it by its exit status, its error text and
 * the manifest it writes. The key pair is made once, while the suite is collected, and both tests
 * sign with that same private key file. The signed manifest then goes to the application's own
 * verifier, so a change to the signed text on one side alone breaks the first test.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { verifyManifest } from '../host/net/index.js';

const TOOL = path.join(import.meta.dirname, 'sign-manifest.mjs');
const tool = (...a: string[]) => spawnSync(process.execPath, [TOOL, ...a], { encoding: 'utf8' });

describe('the manifest signing tool', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stk-sign-'));
  const keyFile = path.join(dir, 'maj.pem');
  // execFileSync throws on a non-zero exit, so a failed key generation stops the suite here. The
  // trim drops the line feed that console.log adds.
  const pub = execFileSync(process.execPath, [TOOL, '--keygen', keyFile], { encoding: 'utf8' }).trim();

  it('signs what the application verifies, digest and size taken from the installer', () => {
    const installer = path.join(dir, 'Stickora-Setup-1.5.2.exe');
    writeFileSync(installer, Buffer.alloc(5000, 7));
    const draft = path.join(dir, 'draft.json');
    writeFileSync(draft, JSON.stringify({ version: '1.5.2', date: '2026-12-20', url: 'https://u.example/s.exe', notes: 'Améliorations\nde l’impression' }));
    const out = path.join(dir, 'stable.json');
    const r = tool('--key', keyFile, '--installer', installer, draft, '-o', out);
    expect(r.status).toBe(0);
    // 32 bytes in Base64 take 44 characters, padding included.
    expect(pub).toHaveLength(44);
    expect(verifyManifest(readFileSync(out, 'utf8'), 'stable', pub)).toMatchObject({ version: '1.5.2', size: 5000 });
  });

  it('refuses a key inside the repository and a draft the application would reject', () => {
    // The path check comes before any write, so no key file is left in this folder.
    expect(tool('--keygen', path.join(import.meta.dirname, 'oops.pem')).status).toBe(1);
    const draft = path.join(dir, 'bad.json');
    // Digest and size are valid here, so the URL's scheme is the one rule broken.
    writeFileSync(draft, JSON.stringify({ version: '1.5.2', date: '2026-12-20', url: 'http://u.example/s.exe', sha256: 'a'.repeat(64), size: 1 }));
    const r = tool('--key', keyFile, draft);
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('https://');
  });
});
