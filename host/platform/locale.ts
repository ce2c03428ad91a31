// The system's language as a BCP 47 tag, for the window: on Linux Chromium
// reports "en-US" whenever only its English resources are installed, so the
// interface would never see a French system. On Windows it is the user's
// display language (the language of Windows' own menus), not the regional
// format that Node's default locale follows: a French Windows with English
// (Canada) dates and numbers is a French user.
import { execFileSync } from 'node:child_process';
import { psAnswer, runPowerShell } from './powershell.js';
import { runFile, type Run } from './run-program.js';

/**
 * A POSIX locale name ("fr_CA.UTF-8", "de_DE@euro") as a tag ("fr-CA");
 * null for "C", "POSIX" and anything that names no language.
 */
export function posixTag(name: string | undefined): string | null {
  const base = (name ?? '').split(/[.@]/)[0].trim();
  const m = /^([A-Za-z]{2,3})(?:[_-]([A-Za-z]{2}|\d{3}))?$/.exec(base);
  if (!m || /^(c|posix)$/i.test(base)) return null;
  return m[2] ? `${m[1].toLowerCase()}-${m[2].toUpperCase()}` : m[1].toLowerCase();
}

/**
 * The language of a POSIX environment, in the order the C library reads it:
 * LC_ALL, LC_MESSAGES, LANG (the first one set decides); LANGUAGE, a
 * preference list, comes first when the locale is not "C".
 */
export function envLang(env: NodeJS.ProcessEnv): string | null {
  const set = (k: string) => (env[k] ? env[k] : undefined);
  const locale = set('LC_ALL') ?? set('LC_MESSAGES') ?? set('LANG');
  const fromLocale = posixTag(locale);
  if (fromLocale) {
    const first = (env.LANGUAGE ?? '').split(':').map(posixTag).find((t) => t !== null);
    return first ?? fromLocale;
  }
  return null;
}

/** The language the OS's own settings give: macOS's AppleLocale, otherwise the runtime's locale. */
function osLang(platform: NodeJS.Platform): string | null {
  if (platform === 'darwin') {
    try {
      const out = execFileSync('defaults', ['read', '-g', 'AppleLocale'], { encoding: 'utf8', timeout: 2000, stdio: ['ignore', 'pipe', 'ignore'] });
      const tag = posixTag(out.trim());
      if (tag) return tag;
    } catch {
      // No such setting: the runtime's locale below.
    }
  }
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    return tag && tag !== 'und' ? tag : null;
  } catch {
    return null;
  }
}

/**
 * Windows' display language for the user (GetUserDefaultUILanguage, which
 * .NET takes as the current UI culture), as "fr-CA", "en-US"…
 */
export const WIN_UI_LANG_PS = `Answer @{ tag = [System.Globalization.CultureInfo]::CurrentUICulture.Name }`;
const WIN_LANG_TIMEOUT_MS = 10_000;

async function windowsDisplayLang(run: Run): Promise<string | null> {
  const r = await runPowerShell(WIN_UI_LANG_PS, { timeoutMs: WIN_LANG_TIMEOUT_MS, maxBytes: 4096, data: {}, run });
  const tag = r.ok ? psAnswer(r.stdout)?.tag : undefined;
  return typeof tag === 'string' && /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/.test(tag) ? tag : null;
}

/** The system's language tag, or null when the system names none (the window's own then applies). */
export async function systemLang(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform, run: Run = runFile): Promise<string | null> {
  if (platform === 'win32') return (await windowsDisplayLang(run)) ?? osLang(platform);
  if (platform === 'darwin') return osLang(platform);
  return envLang(env);
}
