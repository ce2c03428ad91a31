/*
 * Checks the package lists of scripts/setup.sh against the README without running the script: the
 * line that assigns a list is cut out and handed to bash, which prints one name per line.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.join(import.meta.dirname, '..');

/** A package list of the set-up script, as bash reads it. */
function pkgs(name: string): string[] {
  const src = readFileSync(path.join(ROOT, 'scripts', 'setup.sh'), 'utf8');
  // The whole list must stand on one line starting at the margin; split over several, it would
  // reach bash without its closing bracket.
  const line = src.split('\n').find((l) => l.startsWith(`${name}=(`));
  expect(line, name).toBeDefined();
  return execFileSync('bash', ['-c', `${line}; printf '%s\\n' "\${${name}[@]}"`], { encoding: 'utf8' }).trim().split('\n');
}

describe('the set-up', () => {
  it("installs the browser's language files, so its print window speaks the interface's French", () => {
    expect(pkgs('APP_PKGS')).toContain('chromium-l10n');
  });

  it('names in the README every package it installs for the application', () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const missing = [...pkgs('APP_PKGS'), ...pkgs('FAST_PKGS')].filter((p) => !readme.includes(`\`${p}\``));
    expect(missing).toEqual([]);
  });
});
