// The host's update operations: one shared state (the last verified manifest)
// behind `checkUpdate` and `installUpdate`.
import type { HostHandlers, InstallUpdateResult } from '../../common/index.js';
import type { Manifest } from '../platform/index.js';
import { checkUpdate, type UpdState } from './update-check.js';
import type { NetOptions } from './update-http.js';
import { installUpdate } from './update-install.js';
import { makeLaunch, type Launch } from './update-launch.js';

export interface UpdatesDeps {
  /** The stable feed's address and the public key of its manifests. */
  readonly feeds: { readonly majUrl?: string; readonly majPub?: string; readonly system?: boolean };
  /** Running version and release channel. */
  readonly manifest: Manifest;
  /** The user's data folder, parent of the update folder. */
  readonly dataDir: string;
  readonly progress: (pct: number) => void;
  readonly quit: () => void;
  /** Test builds: installers to open are recorded in this file instead. */
  readonly openerLog?: string;
  readonly net?: NetOptions;
  readonly launch?: Launch;
}

export function makeUpdates(d: UpdatesDeps): Pick<HostHandlers, 'checkUpdate' | 'installUpdate'> {
  const feeds = { ...d.feeds, canal: d.manifest.canal };
  const state: UpdState = { last: null };
  const launch = d.launch ?? makeLaunch(d.openerLog);
  // One installation at a time: a second request (a reloaded page, say) shares
  // the running one's answer rather than writing the same file alongside it.
  let running: Promise<InstallUpdateResult> | null = null;
  const install = (): Promise<InstallUpdateResult> => {
    running ??= installUpdate({ state, version: d.manifest.version, dataDir: d.dataDir, progress: d.progress, launch, quit: d.quit, net: d.net }).finally(
      () => (running = null),
    );
    return running;
  };
  return {
    checkUpdate: (opts) => checkUpdate(feeds, state, opts?.beta === true, d.net),
    installUpdate: install,
  };
}
