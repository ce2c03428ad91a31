/*
 * Follows the compositing verdict from the browser's status, through the file in the profile, to
 * the --disable-gpu switch. The first table writes that file by hand and the second classifies
 * statuses alone. The last test goes the whole way round, with noteCompositing writing what the
 * readers then use. Each profile is a fresh folder, so no verdict carries over between cases.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumArgs } from './chromium.js';
import { COMPOSITING_FILE, COMPOSITING_KEEP_MS, isSoftwareStatus, noteCompositing, readCompositing, softwareCompositing } from './compositing.js';

const root = mkdtempSync(path.join(os.tmpdir(), 'stickora-compositing-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let seq = 0;
const profile = (content?: string): string => {
  const dir = mkdtempSync(path.join(root, `p${seq++}-`));
  if (content !== undefined) writeFileSync(path.join(dir, COMPOSITING_FILE), content);
  return dir;
};

const NOW = 1_800_000_000_000;
const DAY = 24 * 3600_000;

describe('the window without a GPU where it composites in software anyway', () => {
  // Each verdict as written `ago` ms before now.
  const v = (software: unknown, ago: number) => JSON.stringify({ software, at: Date.now() - ago });
  // Contents are functions so that each age counts from the moment its case runs. At exactly a
  // week the verdict has expired, since the age must be strictly below COMPOSITING_KEEP_MS.
  it.each<[string, () => string | undefined, boolean]>([
    ['no verdict yet (a first start)', () => undefined, false],
    ['software, found a day ago', () => v(true, DAY), true],
    ['software, found six days ago', () => v(true, 6 * DAY), true],
    ['software, found a week ago: asked again', () => v(true, COMPOSITING_KEEP_MS), false],
    ['software, with a time to come (a clock set back)', () => v(true, -DAY), false],
    ['the GPU composites', () => v(false, DAY), false],
    ['an unreadable file', () => '{"software": tr', false],
    ['a file of another shape', () => v('yes', DAY), false],
  ])('%s', (_, content, software) => {
    const dir = profile(content());
    expect(softwareCompositing(dir)).toBe(software);
    // Without a `software` option chromiumArgs reads the profile itself, so the switch must agree
    // with the verdict.
    expect(chromiumArgs({ userDataDir: dir, startUrl: 'data:,', asRoot: false }).includes('--disable-gpu')).toBe(software);
  });

  it.each<[unknown, boolean]>([
    ['enabled', false],
    ['enabled_on', false],
    ['disabled_software', true],
    ['unavailable_software', true],
    ['disabled_off', true],
  ])('reads the status %j as software: %s', (status, software) => {
    expect(isSoftwareStatus(status)).toBe(software);
  });

  it('keeps what the browser said for the next starts, and keeps an earlier verdict when it cannot be asked', async () => {
    const dir = profile();
    await noteCompositing(dir, async () => 'disabled_software', () => NOW);
    expect(readCompositing(dir)).toEqual({ software: true, at: NOW });
    // This verdict is dated NOW, which may be far from the real clock that chromiumArgs would use,
    // so the answer is passed in.
    expect(chromiumArgs({ userDataDir: dir, startUrl: 'data:,', asRoot: false, software: true })).toContain('--disable-gpu');
    // A rejection, undefined and an empty string each return before the write: `at` stays NOW
    // instead of moving to NOW + DAY.
    for (const status of [async () => Promise.reject(new Error('closed')), async () => undefined, async () => '']) {
      await noteCompositing(dir, status, () => NOW + DAY);
      expect(JSON.parse(readFileSync(path.join(dir, COMPOSITING_FILE), 'utf8'))).toEqual({ software: true, at: NOW });
    }
    await noteCompositing(dir, async () => 'enabled', () => NOW + DAY);
    expect(softwareCompositing(dir, NOW + DAY)).toBe(false);
    // A false verdict leaves the switch out whatever its date, so the real clock does not matter
    // here.
    expect(chromiumArgs({ userDataDir: dir, startUrl: 'data:,', asRoot: false })).not.toContain('--disable-gpu');
  });
});
