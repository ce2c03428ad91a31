/*
 * Checks how the host turns its build configuration and the environment into settings and folders.
 * Overrides are passed to `hostEnv` as plain objects, and the folder functions get platform,
 * variables and home as arguments, so Windows paths are checked on any system.
 */
import { describe, expect, it } from 'vitest';
import { defaultDataDir, defaultProfileDir, formerProfileDir, hostEnv } from './env.js';

const ENV = {
  STICKORA_SERVER: 'http://127.0.0.1:5555/',
  STICKORA_CANAL: 'beta',
  STICKORA_BETA_DELAY: '0',
  STICKORA_DATA_DIR: '/tmp/x',
  STICKORA_MAJ_URL: 'https://127.0.0.1:5556/maj',
  STICKORA_MAJ_PUB: 'K'.repeat(43) + '=',
};

describe('test overrides from the environment', () => {
  // Without `test: true` in the configuration, `hostEnv` returns its defaults before it reads any
  // override.
  it('a normal build ignores them', () => {
    const e = hostEnv({ server: 'https://stats.example.com' }, '/prog', ENV);
    expect([e.server, e.canal, e.betaDelayMs, e.majUrl, e.majPub]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(e.dataDir).not.toBe('/tmp/x');
  });

  it('a test build takes the service address, channel, question delay and update feed', () => {
    const e = hostEnv({ test: true }, '/prog', ENV);
    // The server address loses its trailing slash, and a delay of '0' comes out as the number 0,
    // not as undefined.
    expect([e.server, e.canal, e.betaDelayMs, e.dataDir]).toEqual(['http://127.0.0.1:5555', 'beta', 0, '/tmp/x']);
    // The override can only switch the question off: '0' gives false, anything else leaves it
    // undefined.
    expect(hostEnv({ test: true }, '/prog', { STICKORA_BETA_PROMPT: '0' }).betaPromptOn).toBe(false);
    expect(hostEnv({ test: true }, '/prog', {}).betaPromptOn).toBeUndefined();
    expect([e.majUrl, e.majPub]).toEqual([ENV.STICKORA_MAJ_URL, ENV.STICKORA_MAJ_PUB]);
  });

  // Channels must match exactly, and a delay must be one to six digits: '1e3' is refused although
  // `Number` would read it as 1000. An empty address counts as none.
  it.each([
    [{ STICKORA_CANAL: 'Beta' }, 'canal'],
    [{ STICKORA_BETA_DELAY: '-5' }, 'betaDelayMs'],
    [{ STICKORA_BETA_DELAY: '1e3' }, 'betaDelayMs'],
    [{ STICKORA_SERVER: '' }, 'server'],
  ] as const)('%o is not taken', (env, key) => {
    expect(hostEnv({ test: true }, '/prog', env)[key]).toBeUndefined();
  });
});

describe('folders on Windows', () => {
  const home = 'C:\\Users\\Zoé Tremblay';
  // The local folder sits on another drive, so a path built from `home` or APPDATA could not pass
  // for it.
  const env = { APPDATA: 'C:\\Users\\Zoé Tremblay\\AppData\\Roaming', LOCALAPPDATA: 'D:\\Local\\Zoé' };

  it('keeps the store in the roaming folder and the browser profile in the local one', () => {
    expect(defaultDataDir('win32', env, home)).toBe('C:\\Users\\Zoé Tremblay\\AppData\\Roaming\\Stickora');
    expect(defaultProfileDir('win32', env, home)).toBe('D:\\Local\\Zoé\\Stickora\\chromium');
    expect(formerProfileDir(defaultDataDir('win32', env, home), 'win32')).toBe('C:\\Users\\Zoé Tremblay\\AppData\\Roaming\\Stickora\\chromium');
  });

  // A plain object is case-sensitive, unlike the real Windows environment, so the lookup has to
  // ignore case itself.
  it('reads the variables in any letter case, and falls back on the profile folder', () => {
    expect(defaultProfileDir('win32', { LocalAppData: 'E:\\L' }, home)).toBe('E:\\L\\Stickora\\chromium');
    expect(defaultProfileDir('win32', {}, home)).toBe('C:\\Users\\Zoé Tremblay\\AppData\\Local\\Stickora\\chromium');
  });

  it('leaves the profile beside the store elsewhere', () => {
    expect(defaultProfileDir('linux', { XDG_CONFIG_HOME: '/h/.config' }, '/h')).toBe('/h/.config/stickora/chromium');
  });
});
