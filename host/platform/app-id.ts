// Windows: the application user-model identifier of the window. The window is
// the browser's (msedge.exe), which would otherwise group it under the
// browser's own identifier; carrying the identifier that the installer gives
// its shortcuts makes a pinned icon and the running window one taskbar button.
// The window's property store is written by a hidden PowerShell; the process
// id and the identifier travel in its environment, never in the script.
import { runPowerShell } from './powershell.js';
import type { Run } from './run-program.js';

/**
 * Sets PKEY_AppUserModel_ID on every visible top-level window of the process
 * `STICKORA_PID`; exits 2 when there is none yet (the window is still being
 * made), 0 when at least one took the identifier.
 */
export const APP_ID_SCRIPT = `
$ErrorActionPreference = 'Stop'
Add-Type -TypeDefinition @'
using System;
using System.Runtime.InteropServices;
public static class StickoraWindowId {
  delegate bool EnumProc(IntPtr h, IntPtr l);
  [DllImport("user32.dll")] static extern bool EnumWindows(EnumProc cb, IntPtr l);
  [DllImport("user32.dll")] static extern uint GetWindowThreadProcessId(IntPtr h, out uint pid);
  [DllImport("user32.dll")] static extern bool IsWindowVisible(IntPtr h);
  [DllImport("user32.dll")] static extern IntPtr GetWindow(IntPtr h, uint cmd);
  [DllImport("shell32.dll")] static extern int SHGetPropertyStoreForWindow(IntPtr h, ref Guid iid, out IPropertyStore store);
  [ComImport, Guid("886D8EEB-8CF2-4446-8D02-CDBA1DBDCF99"), InterfaceType(ComInterfaceType.InterfaceIsIUnknown)]
  interface IPropertyStore {
    int GetCount(out uint n);
    int GetAt(uint i, out PropertyKey key);
    int GetValue(ref PropertyKey key, out PropVariant v);
    int SetValue(ref PropertyKey key, ref PropVariant v);
    int Commit();
  }
  [StructLayout(LayoutKind.Sequential, Pack = 4)] struct PropertyKey { public Guid fmtid; public uint pid; }
  [StructLayout(LayoutKind.Explicit, Size = 24)] struct PropVariant { [FieldOffset(0)] public ushort vt; [FieldOffset(8)] public IntPtr str; }
  public static int Set(uint pid, string id) {
    int done = 0;
    EnumProc each = (h, l) => {
      uint owner;
      GetWindowThreadProcessId(h, out owner);
      // GW_OWNER = 4: only windows of their own, not the browser's popups.
      if (owner != pid || !IsWindowVisible(h) || GetWindow(h, 4) != IntPtr.Zero) return true;
      Guid iid = new Guid("886D8EEB-8CF2-4446-8D02-CDBA1DBDCF99");
      IPropertyStore store;
      if (SHGetPropertyStoreForWindow(h, ref iid, out store) != 0) return true;
      PropertyKey key = new PropertyKey { fmtid = new Guid("9F4C2855-9F79-4B39-A8D0-E1D42DE1D5F3"), pid = 5 };
      PropVariant v = new PropVariant { vt = 31, str = Marshal.StringToCoTaskMemUni(id) };
      if (store.SetValue(ref key, ref v) == 0 && store.Commit() == 0) done++;
      Marshal.FreeCoTaskMem(v.str);
      Marshal.ReleaseComObject(store);
      return true;
    };
    EnumWindows(each, IntPtr.Zero);
    GC.KeepAlive(each);
    return done;
  }
}
'@
if ([StickoraWindowId]::Set([uint32]$env:STICKORA_PID, $env:STICKORA_APPID) -lt 1) { exit 2 }
`;

export interface AppIdOptions {
  readonly run?: Run;
  /** Tries while the window is not there yet. */
  readonly tries?: number;
  readonly waitMs?: number;
}

/**
 * Gives the windows of process `pid` the identifier `appId`. Answers whether
 * a window took it; never throws (a failure leaves the browser's own grouping).
 */
export async function setWindowAppId(pid: number, appId: string, o: AppIdOptions = {}): Promise<boolean> {
  const tries = o.tries ?? 5;
  for (let i = 0; i < tries; i++) {
    if (i > 0) await new Promise((r) => setTimeout(r, o.waitMs ?? 1000));
    const r = await runPowerShell(APP_ID_SCRIPT, {
      timeoutMs: 30_000,
      maxBytes: 64 * 1024,
      data: { STICKORA_PID: String(pid), STICKORA_APPID: appId },
      run: o.run,
    });
    if (r.ok) return true;
    // Only "no window yet" is worth another try; PowerShell or the shell refusing is final.
    if (r.code !== 2) return false;
  }
  return false;
}
