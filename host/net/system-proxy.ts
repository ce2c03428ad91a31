// The system's proxy for an https address. On Windows it is the user's
// Internet settings (what the system's own network stack uses); elsewhere the
// usual environment variables. Null means a direct connection.
import { runFile, type Run } from '../platform/index.js';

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

export async function systemProxy(target: URL, platform = process.platform, env: Env = process.env, run: Run = runFile): Promise<string | null> {
  if (platform !== 'win32') return envProxy(target, env);
  const r = await run('reg.exe', ['query', WIN_SETTINGS], { timeoutMs: 3000, maxBytes: 256 * 1024 });
  return r.ok ? winProxy(target, r.stdout) : null;
}
