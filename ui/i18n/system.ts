// The operating system the window runs on, for the few texts that name the
// system's own print window and printer settings. The window's browser
// reports it: "Win32" on Windows, "MacIntel" on macOS, "Linux x86_64" and the
// like elsewhere.
export type Sys = 'win' | 'mac' | 'linux';

export function sysOf(platform: string | null | undefined): Sys {
  const p = (platform ?? '').toLowerCase();
  if (p.startsWith('win')) return 'win';
  if (p.startsWith('mac')) return 'mac';
  return 'linux';
}

interface UaData {
  readonly platform?: string;
}

function reported(): string | undefined {
  const nav = globalThis.navigator as (Navigator & { userAgentData?: UaData }) | undefined;
  return nav?.userAgentData?.platform || nav?.platform;
}

/** The system of this window; tests may set another. */
export let SYS: Sys = sysOf(reported());

export function putSys(s: Sys): void {
  SYS = s;
}
