import { describe, expect, it } from 'vitest';
import { envProxy, systemProxy, winProxy } from './system-proxy.js';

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

  it('on Windows asks reg.exe, and a failed query means a direct connection', async () => {
    const calls: string[][] = [];
    const ok = await systemProxy(u, 'win32', {}, async (f, a) => {
      calls.push([f, ...a]);
      return { ok: true, code: 0, stdout: reg('0x1', 'proxy:8080'), stderr: '', error: '' };
    });
    expect(ok).toBe('http://proxy:8080/');
    expect(calls[0].slice(0, 2)).toEqual(['reg.exe', 'query']);
    const failed = await systemProxy(u, 'win32', {}, async () => ({ ok: false, code: 1, stdout: '', stderr: '', error: '' }));
    expect(failed).toBeNull();
  });
});
