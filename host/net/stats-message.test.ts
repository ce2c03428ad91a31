/*
 * Checks the functions that turn an untyped request into a statistics message, and those that
 * clean its single values. They work without network access, so each case compares a return value
 * with a literal one. Only the last case reads facts of the machine it runs on; the others pass in
 * the system label or the facts it is made from.
 */
import { describe, expect, it } from 'vitest';
import { buildStats, cleanTxt, formatMm, isSendable, labelCount, osLabel, releaseVersion } from './stats-message.js';

const ctx = { version: '1.5.1-beta.3', os: 'Linux 6.1.0 x64' };

describe('statistics message', () => {
  it('a print record has exactly the fixed keys, in order, whatever else the request holds', () => {
    // 3.5 and 1.125 inches are 88.9 and 28.575 mm, which round to 89x29. Besides the product
    // fields, `avis` and `commentaire` must vanish too, since only reports carry them.
    const m = buildStats(
      {
        type: 'impression',
        imprimante: 'DYMO LabelWriter 450',
        w_mm: 3.5 * 25.4,
        h_mm: 1.125 * 25.4,
        ok: true,
        label_count: 3,
        nom: 'Confiture de bleuets',
        prix: '4,99',
        sku: 'BLEU-001',
        avis: 'fonctionne',
        commentaire: 'not for print records',
      },
      ctx,
    );
    // Comparing the JSON text also pins the order of the keys, which an object comparison would
    // ignore.
    expect(JSON.stringify(m)).toBe(
      '{"type":"impression","imprimante":"DYMO LabelWriter 450","format_mm":"89x29","version":"1.5.1","os":"Linux 6.1.0 x64","ok":true,"label_count":3}',
    );
  });

  it('a report recomputes ok from its answer and carries its comment', () => {
    // The given `ok` contradicts the answer and must lose to it; `label_count` belongs to print
    // records and is dropped.
    const m = buildStats({ type: 'signalement', imprimante: 'Zebra', ok: true, avis: 'ne_fonctionne_pas', commentaire: ' décalée\n', label_count: 9 }, ctx);
    expect(Object.keys(m)).toEqual(['type', 'imprimante', 'format_mm', 'version', 'os', 'ok', 'avis', 'commentaire']);
    expect(m).toMatchObject({ ok: false, avis: 'ne_fonctionne_pas', commentaire: 'décalée', format_mm: '' });
    // A comment of blanks is trimmed to nothing, and its key is then left out rather than sent
    // empty.
    const works = buildStats({ type: 'signalement', imprimante: 'Zebra', avis: 'fonctionne', commentaire: '  ' }, ctx);
    expect(works).toEqual({ type: 'signalement', imprimante: 'Zebra', format_mm: '', version: '1.5.1', os: ctx.os, ok: true, avis: 'fonctionne' });
  });

  it.each([
    ['not a record', null],
    ['a list', [1, 2]],
    ['an unknown type', { type: 'autre', imprimante: 'P' }],
  ])('%s counts as a print record of an empty or given request', (_, req) => {
    // Null and the list are treated as an empty record; the unknown type falls back to a print
    // record. None has `ok` or a count, hence false and 1.
    const m = buildStats(req, ctx);
    expect(m.type).toBe('impression');
    expect(m.ok).toBe(false);
    expect(m.label_count).toBe(1);
  });

  it.each([
    [88.9, 28.575, '89x29'],
    [0, 29, ''],
    [2000, 29, ''],
    [1999.4, 0.6, '1999x1'],
    ['89', 29, ''],
    [Number.NaN, 29, ''],
  ])('format of %s × %s mm is "%s"', (w, h, out) => {
    // Both bounds are exclusive and tested before rounding: 1999.4 passes and becomes 1999, while
    // 2000 fails. One bad side empties the whole format.
    expect(formatMm(w, h)).toBe(out);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [-4, 1],
    [3.7, 3],
    [250_000, 100_000],
    [Number.POSITIVE_INFINITY, 100_000],
    ['12', 1],
  ])('label count %s gives %s', (v, out) => {
    // Infinity passes the NaN test and is capped by the maximum; the text '12' is not converted,
    // so it counts as missing.
    expect(labelCount(v)).toBe(out);
  });

  it('cleans free text: control runs become one blank, trimmed, cut by characters', () => {
    // Tab and line feed form one run and give one blank; the final carriage return becomes a blank
    // that trimming removes.
    expect(cleanTxt('DYMO\t\nLabel\u007fWriter\r', 120)).toBe('DYMO Label Writer');
    expect(cleanTxt(42, 120)).toBe('');
    expect(cleanTxt('x'.repeat(130), 120)).toHaveLength(120);
    // A character outside the basic plane is never cut in half.
    expect(cleanTxt('ab🖨️', 3)).toBe('ab🖨');
    expect(buildStats({ imprimante: 'p'.repeat(200) }, ctx).imprimante).toHaveLength(120);
    expect(buildStats({ type: 'signalement', imprimante: 'p', avis: 'fonctionne', commentaire: 'c'.repeat(600) }, ctx).commentaire).toHaveLength(500);
  });

  it('the version loses any pre-release suffix', () => {
    expect(releaseVersion('1.5.1')).toBe('1.5.1');
    expect(releaseVersion('1.6.0-beta-2')).toBe('1.6.0');
  });

  it('only a named printer, and for a report a valid answer, can be sent', () => {
    // Cleaning leaves nothing of this name, so the message counts as having no printer.
    expect(isSendable(buildStats({ imprimante: '  \t ' }, ctx))).toBe(false);
    expect(isSendable(buildStats({ imprimante: 'P' }, ctx))).toBe(true);
    expect(isSendable(buildStats({ type: 'signalement', imprimante: 'P', avis: 'oui' }, ctx))).toBe(false);
    expect(isSendable(buildStats({ type: 'signalement', imprimante: 'P', avis: 'fonctionne' }, ctx))).toBe(true);
  });
});

describe('operating-system label', () => {
  it.each([
    [{ platform: 'win32', type: 'Windows_NT', release: '10.0.22631', arch: 'x64' }, 'Windows 11 (10.0.22631) x64'],
    [{ platform: 'win32', type: 'Windows_NT', release: '10.0.19045', arch: 'ia32' }, 'Windows 10 (10.0.19045) ia32'],
    [{ platform: 'win32', type: 'Windows_NT', release: '10.0.22000', arch: 'arm64' }, 'Windows 11 (10.0.22000) arm64'],
    [{ platform: 'linux', type: 'Linux', release: '6.1.0-18-amd64', arch: 'x64' }, 'Linux 6.1.0-18-amd64 x64'],
    [{ platform: 'linux', type: 'Linux', release: '6.1.0+deb#1;$(id)', arch: 'x64' }, 'Linux 6.1.0deb1(id) x64'],
  ] as const)('%o gives "%s"', (facts, out) => {
    // Windows is named by the third part of its release: 22000 and up is 11, 19045 is 10.
    // Elsewhere `+`, `#`, `;` and `$` are removed but parentheses stay.
    expect(osLabel(facts)).toBe(out);
  });

  it('is cut to 80 characters', () => {
    // Uncut, this label would have 6 + 100 + 4 = 110 characters.
    expect(osLabel({ platform: 'linux', type: 'Linux', release: '9'.repeat(100), arch: 'x64' })).toHaveLength(80);
    expect(osLabel({ platform: 'win32', type: 'Windows_NT', release: '10.0.' + '2'.repeat(100), arch: 'x64' })).toHaveLength(80);
  });

  it('of this computer is safe to send', () => {
    expect(osLabel()).toMatch(/^[\p{L}\p{N} .()_\-/]{1,80}$/u);
  });
});
