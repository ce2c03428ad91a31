// Where the host finds its files and which overrides a test build accepts.
// A normal build ignores the environment entirely.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ReleaseChannel } from '../common/index.js';
import { winEnv, type ServiceConfig } from './platform/index.js';

export interface HostEnv {
  /** Folder holding the interface page, icon, blank page, manual and configuration. */
  readonly programDir: string;
  /** Per-user application data: the store, the instance socket, backups. */
  readonly dataDir: string;
  /** The window's Chromium profile and caches: machine-local, never part of a roaming profile. */
  readonly profileDir: string;
  /** Parent of the temporary update folder. */
  readonly tempRoot: string;
  readonly headless: boolean;
  /** Test builds only: a DevTools port on 127.0.0.1 for end-to-end tests to attach to. */
  readonly cdpPort?: number;
  /** Test builds only: links handed to the OS are appended to this file instead. */
  readonly openerLog?: string;
  /** Test builds only: the browser to start. */
  readonly chromium?: string;
  /** Test builds only: messages for the user are appended to this file instead of shown in a message box. */
  readonly noticeLog?: string;
  /** Test builds only: the maker's service address, in place of the configured one. */
  readonly server?: string;
  /** Test builds only: the release channel, in place of the manifest's. */
  readonly canal?: ReleaseChannel;
  /** Test builds only: milliseconds before the statistics question at start. */
  readonly betaDelayMs?: number;
  /** Test builds only: false keeps the statistics question from showing at start. */
  readonly betaPromptOn?: boolean;
  /** Test builds only: the stable update feed and its public key, in place of the configured ones. */
  readonly majUrl?: string;
  readonly majPub?: string;
  /** The predecessor prototype's data folder (test builds may point it elsewhere). */
  readonly protoDir: string;
  /** Test builds only: false keeps the start wizard from opening by itself. */
  readonly wizardOn?: boolean;
  /** Test builds only: "Save as PDF" writes here (a file, or a folder for the proposed name) without a dialog. */
  readonly savePdfPath?: string;
  /** Test builds only: files the interface offers for saving land here, with no dialog. */
  readonly saveDir?: string;
}

/** The compiled host sits in `<program folder>/host/`. */
export function defaultProgramDir(): string {
  return path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
}

export function defaultDataDir(platform = process.platform, env = process.env, home = os.homedir()): string {
  if (platform === 'win32') return path.win32.join(winEnv(env, 'APPDATA') || path.win32.join(home, 'AppData', 'Roaming'), 'Stickora');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', 'Stickora');
  return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), 'stickora');
}

/**
 * The window's browser profile. On Windows it holds caches that have no
 * business in the roaming part of the user's profile (copied at every
 * logon on networks with roaming profiles): %LOCALAPPDATA%, while the store
 * stays in %APPDATA%. Elsewhere it stays beside the store, where it always was.
 */
export function defaultProfileDir(platform = process.platform, env = process.env, home = os.homedir()): string {
  if (platform === 'win32') return path.win32.join(winEnv(env, 'LOCALAPPDATA') || path.win32.join(home, 'AppData', 'Local'), 'Stickora', 'chromium');
  return path.join(defaultDataDir(platform, env, home), 'chromium');
}

/** Where earlier versions kept the window's profile: beside the store. */
export function formerProfileDir(dataDir: string, platform = process.platform): string {
  return (platform === 'win32' ? path.win32 : path).join(dataDir, 'chromium');
}

/** Where the predecessor prototype kept its data: beside this application's, under its own name. */
export function defaultProtoDir(platform = process.platform, env = process.env, home = os.homedir()): string {
  const folder = 'Stickora (prototype Avery)';
  if (platform === 'win32') return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), folder);
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', folder);
  return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), folder);
}

export function hostEnv(config: ServiceConfig, programDir: string, env: NodeJS.ProcessEnv = process.env): HostEnv {
  const base: HostEnv = {
    programDir,
    dataDir: defaultDataDir(),
    profileDir: defaultProfileDir(),
    tempRoot: os.tmpdir(),
    headless: false,
    protoDir: defaultProtoDir(),
  };
  if (config.test !== true) return base;
  const port = Number(env.STICKORA_CDP_PORT);
  return {
    ...base,
    dataDir: env.STICKORA_DATA_DIR || base.dataDir,
    // A test's fresh data folder holds its own fresh profile.
    profileDir: env.STICKORA_DATA_DIR ? formerProfileDir(env.STICKORA_DATA_DIR) : base.profileDir,
    tempRoot: env.STICKORA_TEMP_DIR || base.tempRoot,
    headless: env.STICKORA_HEADLESS === '1',
    cdpPort: Number.isInteger(port) && port > 0 && port < 65536 ? port : undefined,
    openerLog: env.STICKORA_OPENER_LOG || undefined,
    chromium: env.STICKORA_CHROMIUM || undefined,
    noticeLog: env.STICKORA_NOTICE_LOG || undefined,
    server: env.STICKORA_SERVER?.replace(/\/+$/, '') || undefined,
    canal: env.STICKORA_CANAL === 'beta' || env.STICKORA_CANAL === 'normal' ? env.STICKORA_CANAL : undefined,
    betaDelayMs: /^\d{1,6}$/.test(env.STICKORA_BETA_DELAY ?? '') ? Number(env.STICKORA_BETA_DELAY) : undefined,
    betaPromptOn: env.STICKORA_BETA_PROMPT === '0' ? false : undefined,
    wizardOn: env.STICKORA_WIZARD === '0' ? false : undefined,
    protoDir: env.STICKORA_PROTO_DIR || base.protoDir,
    majUrl: env.STICKORA_MAJ_URL || undefined,
    majPub: env.STICKORA_MAJ_PUB || undefined,
    savePdfPath: env.STICKORA_SAVE_PDF || undefined,
    saveDir: env.STICKORA_SAVE_DIR || undefined,
  };
}
