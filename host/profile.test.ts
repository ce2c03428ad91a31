/*
 * Runs the profile move on real folders under the system's temporary directory, a new root for
 * each test. Both the returned flag and the files left on disk are checked, because a refused move
 * must leave the old profile intact.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { moveFormerProfile } from './profile.js';

/**
 * Builds an old profile with one nested file, whose presence later shows where the whole tree
 * ended up.
 */
function former(root: string): string {
  const dir = path.join(root, 'Roaming', 'Stickora', 'chromium');
  mkdirSync(path.join(dir, 'Default'), { recursive: true });
  writeFileSync(path.join(dir, 'Default', 'Preferences'), '{"kept":true}');
  return dir;
}

describe('the browser profile leaving the roaming folder', () => {
  it('moves once, whole, when only the former folder exists', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'stk-profile-'));
    const from = former(root);
    const to = path.join(root, 'Local', 'Stickora', 'chromium');
    expect(moveFormerProfile(from, to)).toBe(true);
    expect(existsSync(from)).toBe(false);
    expect(readFileSync(path.join(to, 'Default', 'Preferences'), 'utf8')).toBe('{"kept":true}');
    // The source is gone by now, so a repeated call is a harmless no.
    expect(moveFormerProfile(from, to)).toBe(false);
  });

  it('touches nothing when the new profile exists already, or both are one folder', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'stk-profile-'));
    const from = former(root);
    const to = path.join(root, 'Local');
    mkdirSync(to);
    expect(moveFormerProfile(from, to)).toBe(false);
    // Resolving the paths drops the trailing separator, so both count as the same folder.
    expect(moveFormerProfile(from, from + path.sep)).toBe(false);
    expect(existsSync(path.join(from, 'Default', 'Preferences'))).toBe(true);
  });

  it('leaves the former folder where it is when it cannot be moved', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'stk-profile-'));
    const from = former(root);
    // A plain file in the parent path makes `mkdirSync` throw before any rename is tried.
    writeFileSync(path.join(root, 'Local'), 'a file where the folder would go');
    expect(moveFormerProfile(from, path.join(root, 'Local', 'Stickora', 'chromium'))).toBe(false);
    expect(existsSync(path.join(from, 'Default', 'Preferences'))).toBe(true);
  });
});
