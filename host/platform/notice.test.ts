/*
 * Checks the message box commands built for each platform without starting them: the text must
 * travel whole, as one argument or an environment value, and stay out of script source.
 */
import { describe, expect, it } from 'vitest';
import { noticeCommands } from './notice.js';

describe('the start-failure message box', () => {
  const text = `Stickora could not start:\n"; rm -rf ~; echo '$(x)'`;

  it.each(['win32', 'darwin', 'linux'] as const)('on %s carries the text as data, never inside a script', (platform) => {
    const list = noticeCommands(text, platform);
    expect(list.length).toBeGreaterThan(0);
    for (const c of list) {
      // Windows and macOS have a script argument; on Linux this list is empty and only the check
      // on `carried` counts.
      const scripts = c.args.filter((a) => a.includes('MessageBox') || a.includes('display alert'));
      for (const s of scripts) expect(s).not.toContain('rm -rf');
      const carried = c.env?.STICKORA_NOTICE === text || c.args.some((a) => a === text || a === `--text=${text}`);
      expect(carried).toBe(true);
    }
  });

  it('tells zenity not to read the text as markup', () => {
    expect(noticeCommands('<b>x</b>', 'linux')[0]!.args).toContain('--no-markup');
  });
});
