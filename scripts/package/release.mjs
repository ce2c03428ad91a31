// The release configuration (packaging/release.json): the maker's values,
// read once by the packaging step and written into the program folder of
// each build. Public values only: the update key's private half is the
// maker's alone and never enters the repository.
//
//   appId   the application's identifier: Windows' user-model identifier of
//           the shortcuts and the window, and the Linux desktop entry's name
//   canal   the release channel, "normal" or "beta" (packaging may override it)
//   server  base address of the statistics service
//   majUrl  address of the stable update manifest (Windows builds)
//   majPub  the Ed25519 public key of the update manifests (Base64, 44 characters)
//
// An empty text means the value is not set: such a build sends no statistics
// and checks no updates, and packaging says so.
import { readFileSync } from 'node:fs';

/** Windows takes at most 128 characters, no spaces, two to four dot-separated parts. */
const APP_ID_RE = /^(?=.{3,128}$)[A-Za-z0-9-]+(\.[A-Za-z0-9-]+){1,3}$/;
const KEY_RE = /^[A-Za-z0-9+/]{43}=$/;

/** Checks a parsed release configuration; answers it with absent values left out, or throws with the reason. */
export function parseRelease(raw, canalOverride) {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new Error('the release configuration is not a JSON object');
  const text = (k) => {
    const v = raw[k];
    if (v === undefined || v === null || v === '') return undefined;
    if (typeof v !== 'string') throw new Error(`${k} must be text`);
    return v;
  };
  const appId = text('appId');
  if (!appId || !APP_ID_RE.test(appId) || appId.split('.').length > 3) {
    throw new Error('appId must be 2 or 3 dot-separated parts of letters, digits or hyphens (the beta adds a fourth)');
  }
  const canal = canalOverride ?? text('canal') ?? 'normal';
  if (canal !== 'normal' && canal !== 'beta') throw new Error('canal must be "normal" or "beta"');
  const server = text('server')?.replace(/\/+$/, '');
  const majUrl = text('majUrl');
  const majPub = text('majPub');
  for (const [k, v] of [['server', server], ['majUrl', majUrl]]) {
    if (v !== undefined && !v.startsWith('https://')) throw new Error(`${k} must begin with https://`);
  }
  if (majPub !== undefined && !KEY_RE.test(majPub)) throw new Error('majPub must be the 44 characters that sign-manifest.mjs --keygen prints');
  return { appId, canal, server, majUrl, majPub };
}

export function readRelease(file, canalOverride) {
  let raw;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`cannot read ${file}: ${err.message}`, { cause: err });
  }
  return parseRelease(raw, canalOverride);
}

/** What a build made from `rel` lacks, for the packaging step to say. */
export function missingValues(rel) {
  const out = [];
  if (!rel.server) out.push('server (no statistics are sent)');
  if (!rel.majUrl || !rel.majPub) out.push('majUrl and majPub (the Windows build checks no updates)');
  return out;
}

/**
 * The names of one channel's build. The beta is installed beside the normal
 * version, so everything the system sees (folders, identifier, package,
 * files) differs; the version number is the same.
 */
export function flavour(rel, version) {
  const beta = rel.canal === 'beta';
  return {
    version,
    canal: rel.canal,
    /** The name shortcuts and the system's list of programs show. */
    displayName: beta ? 'Stickora Bêta' : 'Stickora',
    appId: beta ? `${rel.appId}.Beta` : rel.appId,
    /** Windows: the folder under the user's programs folder. */
    winDir: beta ? 'Stickora Beta' : 'Stickora',
    setupFile: `${beta ? 'Stickora-Beta-Setup' : 'Stickora-Setup'}-${version}.exe`,
    /** Debian: package, command and folder under /usr/lib. */
    debName: beta ? 'stickora-beta' : 'stickora',
    debFile: `${beta ? 'stickora-beta' : 'stickora'}_${version}_amd64.deb`,
  };
}

/**
 * The service configuration written into a build's program folder. Windows
 * builds check the update feed; the Debian package is updated with the
 * system's packages, so it names no feed and says so.
 */
export function programConfig(rel, fl, system) {
  const cfg = { appId: fl.appId };
  if (rel.server) cfg.server = rel.server;
  if (system === 'windows') {
    if (rel.majUrl) cfg.majUrl = rel.majUrl;
    if (rel.majPub) cfg.majPub = rel.majPub;
  } else {
    cfg.majSystem = true;
  }
  return cfg;
}

/** The application manifest one level above the program folder: the project's, without what only building needs. */
export function programManifest(pkg, canal) {
  return {
    name: pkg.name,
    version: pkg.version,
    canal,
    private: true,
    type: pkg.type,
    description: pkg.description,
    dependencies: pkg.dependencies,
  };
}
