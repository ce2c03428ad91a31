// The service configuration file and the application manifest, each read once
// at start. Neither may stop the application: an unreadable file gives an
// empty configuration or the "normal" channel.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ReleaseChannel } from '../../common/index.js';

/** File name of the service configuration, in the program folder. */
export const CONFIG_FILE = 'stickora-config.json';

export interface ServiceConfig {
  /** Base address of the maker's service, trailing slashes removed. */
  readonly server?: string;
  /** Address of the stable update manifest. */
  readonly majUrl?: string;
  /** Ed25519 public key of the update manifests, 44 characters of Base64. */
  readonly majPub?: string;
  /** A test build: some values may come from the environment. */
  readonly test?: boolean;
  /**
   * Windows application user-model identifier, the one the installer gives
   * its shortcuts: the window carries it so that a pinned icon stays its own.
   */
  readonly appId?: string;
  /** Updates come with the system's packages (a Debian package): the host checks no feed. */
  readonly majSystem?: boolean;
}

export interface Manifest {
  readonly version: string;
  readonly canal: ReleaseChannel;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A user-model identifier as Windows takes it: at most 128 characters, no
 * spaces, two to four dot-separated parts ("Maker.Product").
 */
export const APP_ID_RE = /^(?=.{3,128}$)[A-Za-z0-9-]+(\.[A-Za-z0-9-]+){1,3}$/;

/** Keys of the wrong type are dropped one by one; the others are kept. */
export function parseConfig(raw: unknown): ServiceConfig {
  if (!isRecord(raw)) return {};
  const text = (k: string): string | undefined => (typeof raw[k] === 'string' ? (raw[k] as string) : undefined);
  const out: { -readonly [K in keyof ServiceConfig]: ServiceConfig[K] } = {};
  const server = text('server');
  if (server !== undefined) out.server = server.replace(/\/+$/, '');
  const majUrl = text('majUrl');
  if (majUrl !== undefined) out.majUrl = majUrl;
  const majPub = text('majPub');
  if (majPub !== undefined) out.majPub = majPub;
  if (raw.test === true) out.test = true;
  const appId = text('appId');
  if (appId !== undefined && APP_ID_RE.test(appId)) out.appId = appId;
  if (raw.majSystem === true) out.majSystem = true;
  return out;
}

export function readConfig(programDir: string): ServiceConfig {
  return parseConfig(readJson(path.join(programDir, CONFIG_FILE)));
}

/** Only exactly "beta" is the beta channel; anything else, or nothing, is "normal". */
export function channelOf(raw: unknown): ReleaseChannel {
  return isRecord(raw) && raw.canal === 'beta' ? 'beta' : 'normal';
}

/** The manifest `package.json` lives one folder above the program folder. */
export function readManifest(programDir: string): Manifest {
  const raw = readJson(path.join(programDir, '..', 'package.json'));
  const version = isRecord(raw) && typeof raw.version === 'string' ? raw.version : '';
  return { version, canal: channelOf(raw) };
}
