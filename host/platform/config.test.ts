/*
 * Checks how the service configuration and the manifest are read from disk, damaged and absent
 * input included. The file cases build a real temporary tree with `programDir` and hand its inner
 * folder to `readConfig` or `readManifest`, so the two file locations are tested along with the
 * parsing. `channelOf` needs no file and is called on parsed values.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONFIG_FILE, channelOf, readConfig, readManifest } from './config.js';

/**
 * Keys of `files` are relative to the temporary root, not to the folder returned: `app/…` lands in
 * the program folder, a bare `package.json` one level above it.
 */
function programDir(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'stk-cfg-'));
  const prog = path.join(root, 'app');
  // Must come before the writes, since writeFileSync creates no parent folder.
  mkdirSync(prog);
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text);
  return prog;
}

describe('service configuration', () => {
  it.each([
    ['majUrl without majPub', '{"majUrl":"https://u.example/m"}', { majUrl: 'https://u.example/m' }],
    ['invalid JSON', '{"server": ', {}],
    ['not an object', '[1,2]', {}],
    ['trailing slashes on server', '{"server":"https://s.example///","x":1}', { server: 'https://s.example' }],
    ['wrong types dropped', '{"server":5,"majPub":"k","test":"yes"}', { majPub: 'k' }],
    ['test build', '{"test":true}', { test: true }],
    ['user-model identifier and system updates', '{"appId":"Stickora.Stickora","majSystem":true}', { appId: 'Stickora.Stickora', majSystem: true }],
    ['an identifier Windows would refuse is dropped', '{"appId":"Stickora Etiquettes","majSystem":"yes"}', {}],
  ])('%s', (_name, text, expected) => {
    const prog = programDir({ [`app/${CONFIG_FILE}`]: text });
    expect(readConfig(prog)).toEqual(expected);
  });

  it('a missing file is an empty configuration', () => {
    expect(readConfig(programDir({}))).toEqual({});
  });
});

describe('manifest and release channel', () => {
  it.each([
    [{ canal: 'beta' }, 'beta'],
    [{ canal: 'Beta' }, 'normal'],
    [{ canal: 'normal' }, 'normal'],
    [{}, 'normal'],
    [null, 'normal'],
    ['beta', 'normal'],
  ])('canal %j gives %s', (raw, canal) => {
    expect(channelOf(raw)).toBe(canal);
  });

  it('reads version and channel from the folder above the program folder', () => {
    const prog = programDir({ 'package.json': '{"version":"1.5.1","canal":"beta"}' });
    expect(readManifest(prog)).toEqual({ version: '1.5.1', canal: 'beta' });
  });

  it('an unreadable manifest gives the normal channel', () => {
    // "nope" is not JSON, so the parsed value is undefined: the version becomes the empty string
    // and the channel "normal".
    expect(readManifest(programDir({ 'package.json': 'nope' }))).toEqual({ version: '', canal: 'normal' });
  });
});
