import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from '../platform/index.js';
import { makeHeadless, MAX_SPARE_PAGES } from './headless.js';

const headless = makeHeadless({ executablePath: () => process.env.STICKORA_CHROMIUM || findChromium() });
afterAll(() => headless.close());

describe('the headless renderer', () => {
  it('keeps pages of their own context for the next render: side by side each in its own, one after another the same ones', async () => {
    const take = () => headless.withPage(async (p) => p, true);
    const first = await Promise.all([take(), take(), take()]);
    expect(new Set(first.map((p) => p.browserContext())).size).toBe(3);
    const again = await Promise.all([take(), take(), take()]);
    expect(new Set(again)).toEqual(new Set(first));
    // A page of the default context is not kept.
    const shared = await headless.withPage(async (p) => p);
    expect(first).not.toContain(shared);
    expect(MAX_SPARE_PAGES).toBeGreaterThanOrEqual(3);
  }, 60_000);

  it('starts afresh after closing: kept pages of the old browser are never handed out', async () => {
    const before = await headless.withPage(async (p) => p, true);
    await headless.close();
    const after = await headless.withPage(async (p) => p, true);
    expect(after).not.toBe(before);
    expect(await headless.withPage((p) => p.evaluate(() => 1 + 1), true)).toBe(2);
  }, 60_000);
});
