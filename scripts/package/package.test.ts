/*
 * Checks that the release configuration, the names derived from it and the texts of the Debian
 * package agree with one another and with the host. A sample configuration passes through
 * parseRelease and flavour, then either through programConfig into the host's own parseConfig or
 * into the functions that write the package's texts. No package is built; the repository's
 * release.json and README are read from disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumArgs, parseConfig } from '../../host/platform/index.js';
import { debControl, desktopEntry, metainfo } from './deb.mjs';
import { flavour, missingValues, parseRelease, programConfig } from './release.mjs';

const KEY = 'MCowBQYDK2VwAyEAn1C0e5sNT5oYw0dXvZPYQ8mY0h+='.slice(-44);
/**
 * A complete, valid configuration; the cases below spread it and spoil one field. Its server ends
 * in a slash, which parseRelease removes.
 */
const FULL = { appId: 'ca.stickora.Stickora', canal: 'normal', server: 'https://s.example/', majUrl: 'https://u.example/stable.json', majPub: KEY };

describe('the release configuration', () => {
  it('is the repository file, with the values a build can be made from', () => {
    const rel = parseRelease(JSON.parse(readFileSync(path.join(import.meta.dirname, '..', '..', 'packaging', 'release.json'), 'utf8')));
    // Two or three parts, since the beta appends ".Beta" and the pattern in release.mjs allows
    // four at most.
    expect(rel.appId).toMatch(/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+){1,2}$/);
    expect(rel.canal).toBe('normal');
  });

  // Each pattern names the field at fault, so a row passes only when the refusal comes from the
  // check it is meant for. Channels are compared with their case, hence "Beta" is refused.
  it.each([
    ['an identifier with a space', { ...FULL, appId: 'Stickora Etiquettes' }, /appId/],
    ['an identifier of four parts (the beta adds one)', { ...FULL, appId: 'a.b.c.d' }, /appId/],
    ['an unknown channel', { ...FULL, canal: 'Beta' }, /canal/],
    ['a feed over plain http', { ...FULL, majUrl: 'http://u.example/m' }, /majUrl/],
    ['a key that is not 32 bytes of Base64', { ...FULL, majPub: 'abc' }, /majPub/],
  ])('refuses %s', (_name, raw, why) => {
    expect(() => parseRelease(raw)).toThrow(why);
  });

  it('says what a build without the maker\'s addresses lacks', () => {
    expect(missingValues(parseRelease(FULL))).toEqual([]);
    // Two entries for three empty values: the feed's address and its key are reported together, as
    // one is no use without the other.
    expect(missingValues(parseRelease({ appId: FULL.appId, server: '', majUrl: '', majPub: '' }))).toHaveLength(2);
  });

  it('gives each system the configuration the host reads: the feed on Windows, the system\'s packages on Linux', () => {
    const rel = parseRelease(FULL);
    const fl = flavour(rel, '1.5.1');
    const win = parseConfig(programConfig(rel, fl, 'windows'));
    const linux = parseConfig(programConfig(rel, fl, 'linux'));
    expect(win).toEqual({ appId: 'ca.stickora.Stickora', server: 'https://s.example', majUrl: FULL.majUrl, majPub: KEY });
    // toEqual also fails on extra keys, so this shows that no feed address or key reaches the
    // Linux configuration.
    expect(linux).toEqual({ appId: 'ca.stickora.Stickora', server: 'https://s.example', majSystem: true });
  });

  it('builds the beta beside the normal version from the same tree: other names, same version', () => {
    const normal = flavour(parseRelease(FULL), '1.5.1');
    const beta = flavour(parseRelease(FULL, 'beta'), '1.5.1');
    expect(normal).toMatchObject({ setupFile: 'Stickora-Setup-1.5.1.exe', debFile: 'stickora_1.5.1_amd64.deb', winDir: 'Stickora' });
    expect(beta).toMatchObject({ canal: 'beta', displayName: 'Stickora Bêta', appId: 'ca.stickora.Stickora.Beta', debName: 'stickora-beta' });
    // Any name shared by the two channels would let one installation replace files or shortcuts of
    // the other.
    for (const k of ['appId', 'winDir', 'setupFile', 'debName', 'debFile'] as const) expect(beta[k]).not.toBe(normal[k]);
    expect(parseConfig(programConfig(parseRelease(FULL, 'beta'), beta, 'windows')).appId).toBe('ca.stickora.Stickora.Beta');
  });
});

describe('the Debian package files', () => {
  const fl = flavour(parseRelease(FULL), '1.5.1');

  it('names in its desktop entry the class the host gives the window', () => {
    // The class is taken from the arguments the host really builds, not written out again here.
    const cls = chromiumArgs({ userDataDir: '/d', startUrl: 'about:blank', asRoot: false })
      .find((a) => a.startsWith('--class='))!
      .slice('--class='.length);
    const entry = desktopEntry(fl, cls);
    expect(entry).toMatch(new RegExp(`^StartupWMClass=${cls}$`, 'm'));
    expect(entry).toMatch(/^Exec=stickora$/m);
    expect(entry).toMatch(/^Icon=ca\.stickora\.Stickora$/m);
  });

  it('depends on the packages the README lists', () => {
    const readme = readFileSync(path.join(import.meta.dirname, '..', '..', 'README.md'), 'utf8');
    // Cuts each dependency at its first space to drop the version: "libc6 (>= 2.28)" becomes
    // "libc6". The 1 is an arbitrary installed size.
    const depends = /^Depends: (.*)$/m.exec(debControl(fl, 1))![1]!.split(', ').map((d) => d.split(' ')[0]!);
    for (const p of ['chromium', 'chromium-l10n', 'fonts-liberation2', 'fonts-noto-color-emoji', 'cups-client', 'zenity']) {
      expect(depends).toContain(p);
      expect(readme).toContain(`\`${p}\``);
    }
  });

  it('describes the application to software centres under the desktop entry\'s name', () => {
    const xml = metainfo(fl, '2026-12-04');
    expect(xml).toContain('<id>ca.stickora.Stickora</id>');
    expect(xml).toContain('<launchable type="desktop-id">ca.stickora.Stickora.desktop</launchable>');
    expect(xml).toContain('<release version="1.5.1" date="2026-12-04"/>');
  });
});
