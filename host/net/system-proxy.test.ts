import { describe, expect, it } from 'vitest';
import { psWrites } from '../../testing/powershell.js';
import type { Run } from '../platform/index.js';
import { envProxy, systemProxy, WIN_PROXY_PS, winProxy } from './system-proxy.js';

const u = new URL('https://maj.stickora.ca/stable.json');

describe('system proxy', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['none set', {}, null],
    ['https_proxy', { https_proxy: 'http://proxy.corp:3128' }, 'http://proxy.corp:3128/'],
    ['upper-case, without a scheme', { HTTPS_PROXY: 'proxy.corp:8080' }, 'http://proxy.corp:8080/'],
    ['all_proxy as a last resort', { all_proxy: 'http://p:1' }, 'http://p:1/'],
    ['no_proxy naming a parent domain', { https_proxy: 'http://p:1', no_proxy: 'localhost,.stickora.ca' }, null],
    ['no_proxy *', { https_proxy: 'http://p:1', NO_PROXY: '*' }, null],
    ['no_proxy for another host', { https_proxy: 'http://p:1', no_proxy: 'stickora.com' }, 'http://p:1/'],
    ['a SOCKS proxy is not one we speak', { https_proxy: 'socks5://p:1' }, null],
  ])('from the environment: %s', (_n, env, want) => {
    expect(envProxy(u, env)).toBe(want);
  });

  const reg = (enable: string, server: string, override = '') =>
    `\r\nHKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion\\Internet Settings\r\n` +
    `    ProxyEnable    REG_DWORD    ${enable}\r\n    ProxyServer    REG_SZ    ${server}\r\n` +
    (override ? `    ProxyOverride    REG_SZ    ${override}\r\n` : '');
  it.each<[string, string, string | null]>([
    ['switched off', reg('0x0', 'proxy:8080'), null],
    ['one proxy for all', reg('0x1', 'proxy:8080'), 'http://proxy:8080/'],
    ['per scheme', reg('0x1', 'http=p1:80;https=p2:443'), 'http://p2:443/'],
    ['bypassed by a wildcard', reg('0x1', 'proxy:8080', '*.stickora.ca;<local>'), null],
  ])('from Windows Internet settings: %s', (_n, out, want) => {
    expect(winProxy(u, out)).toBe(want);
  });

  /** Windows as the host sees it: what PowerShell answers, and what reg.exe prints. */
  const windows = (ps: { ok: boolean; stdout: string }, regOut: string) => {
    const calls: string[] = [];
    const run: Run = async (f, _a, o) => {
      calls.push(f);
      if (f === 'powershell.exe') {
        expect(o.env?.STICKORA_URL).toBe(u.href);
        return { ok: ps.ok, code: ps.ok ? 0 : 1, stdout: ps.stdout, stderr: '', error: '' };
      }
      return { ok: true, code: 0, stdout: regOut, stderr: '', error: '' };
    };
    return { run, calls };
  };
  // Automatic configuration only: no fixed proxy is switched on.
  const pacOnly = reg('0x0', '') + '    AutoConfigURL    REG_SZ    http://wpad.corp/proxy.pac\r\n';

  it.each<[string, { ok: boolean; stdout: string }, string, string | null]>([
    ['a proxy chosen by the configuration script', { ok: true, stdout: psWrites({ proxy: 'http://pac-proxy.corp:8080/' }) }, pacOnly, 'http://pac-proxy.corp:8080/'],
    ['a direct connection by the script or the bypass list', { ok: true, stdout: psWrites({ proxy: '' }) }, reg('0x1', 'proxy:8080'), null],
    ['no answer from PowerShell: the fixed proxy', { ok: false, stdout: '' }, reg('0x1', 'proxy:8080'), 'http://proxy:8080/'],
    ['an answer that is no proxy we speak: the fixed proxy', { ok: true, stdout: psWrites({ proxy: 'socks://s:1080/' }) }, reg('0x1', 'proxy:8080'), 'http://proxy:8080/'],
  ])('on Windows: %s', async (_what, ps, regOut, want) => {
    expect(await systemProxy(u, 'win32', {}, windows(ps, regOut).run)).toBe(want);
  });

  it('asks Windows for the address whole, and a failed fixed-settings query means a direct connection', async () => {
    expect(WIN_PROXY_PS).toContain('GetSystemWebProxy()');
    expect(WIN_PROXY_PS).toContain('$env:STICKORA_URL');
    const failed = await systemProxy(u, 'win32', {}, async () => ({ ok: false, code: 1, stdout: '', stderr: '', error: '' }));
    expect(failed).toBeNull();
  });
});
