// The system's proxy for an https address. On Windows it is the user's
// Internet settings (what the system's own network stack uses), automatic
// detection and configuration scripts included; elsewhere the usual
// environment variables. Null means a direct connection.
import { psAnswer, runFile, runPowerShell, type Run } from '../platform/index.js';

type Env = Readonly<Record<string, string | undefined>>;

function bypassed(host: string, list: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return list
    .split(/[,;\s]+/)
    .map((e) => e.trim().toLowerCase())
    .filter(Boolean)
    .some((e) => {
      if (e === '*') return true;
      if (e === '<local>') return !h.includes('.');
      const bare = e.replace(/:\d+$/, '').replace(/^\*?\./, '');
      if (e.includes('*') && !e.startsWith('*.')) return false;
      return h === bare || h.endsWith('.' + bare);
    });
}

/** "host:port" or "http://host:port" as a proxy address, or null. */
function proxyUrl(text: string | undefined): string | null {
  const t = (text ?? '').trim();
  if (!t) return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(t) ? t : `http://${t}`;
  try {
    const u = new URL(withScheme);
    return u.protocol === 'http:' && u.hostname ? u.href : null;
  } catch {
    return null;
  }
}

/** From `https_proxy` (or `all_proxy`), unless `no_proxy` names the host. */
export function envProxy(target: URL, env: Env): string | null {
  const noProxy = env.no_proxy ?? env.NO_PROXY ?? '';
  if (bypassed(target.hostname, noProxy)) return null;
  return proxyUrl(env.https_proxy ?? env.HTTPS_PROXY ?? env.all_proxy ?? env.ALL_PROXY);
}

/**
 * Windows Internet settings as `reg query` prints them: ProxyEnable,
 * ProxyServer ("host:port" or "http=…;https=…") and ProxyOverride.
 */
export function winProxy(target: URL, regOutput: string): string | null {
  const value = (name: string) => new RegExp(`^\\s*${name}\\s+REG_\\w+\\s+(.*)$`, 'mi').exec(regOutput)?.[1]?.trim() ?? '';
  if (!/^(0x)?0*1$/i.test(value('ProxyEnable'))) return null;
  if (bypassed(target.hostname, value('ProxyOverride'))) return null;
  const server = value('ProxyServer');
  if (!server.includes('=')) return proxyUrl(server);
  const parts = new Map(
    server.split(';').map((p) => {
      const [k, v] = p.split('=');
      return [k.trim().toLowerCase(), v?.trim() ?? ''] as const;
    }),
  );
  return proxyUrl(parts.get('https') ?? parts.get('http'));
}

const WIN_SETTINGS = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Internet Settings';

/**
 * The proxy Windows itself would take for the address: .NET's system proxy
 * reads the user's Internet options whole, automatic detection (WPAD) and
 * the automatic configuration script (PAC) run through WinHTTP included, and
 * answers the address itself when the connection is direct.
 */
export const WIN_PROXY_PS = `$ErrorActionPreference = 'Stop'
$u = New-Object System.Uri($env:STICKORA_URL)
$p = [System.Net.WebRequest]::GetSystemWebProxy()
if ($p.IsBypassed($u)) { Answer @{ proxy = '' }; exit 0 }
$via = $p.GetProxy($u)
if ($null -eq $via -or $via.Equals($u)) { Answer @{ proxy = '' } } else { Answer @{ proxy = [string]$via.AbsoluteUri } }`;

/** Detection may wait on the network; an attempt of 6 s must keep time for the request itself. */
const WIN_PROXY_TIMEOUT_MS = 4000;

/** The proxy from Windows' answer; undefined when it gave none (then the fixed settings are read). */
export function winProxyAnswer(stdout: string): string | null | undefined {
  const proxy = psAnswer(stdout)?.proxy;
  if (typeof proxy !== 'string') return undefined;
  return proxy === '' ? null : (proxyUrl(proxy) ?? undefined);
}

export async function systemProxy(target: URL, platform = process.platform, env: Env = process.env, run: Run = runFile): Promise<string | null> {
  if (platform !== 'win32') return envProxy(target, env);
  const asked = await runPowerShell(WIN_PROXY_PS, { timeoutMs: WIN_PROXY_TIMEOUT_MS, maxBytes: 16 * 1024, data: { STICKORA_URL: target.href }, run });
  const answer = asked.ok ? winProxyAnswer(asked.stdout) : undefined;
  if (answer !== undefined) return answer;
  // PowerShell unavailable or silent: the fixed proxy of the Internet settings.
  const r = await run('reg.exe', ['query', WIN_SETTINGS], { timeoutMs: 3000, maxBytes: 256 * 1024 });
  return r.ok ? winProxy(target, r.stdout) : null;
}
