/*
 * Checks how printer listings are read on both kinds of system without needing a printer. Fake
 * runners stand in for the external command and return canned output, so parsing, failure handling
 * and the exact command line can each be checked. One test alone queries the real CUPS queues.
 * Throughout, null (list unreadable) is kept distinct from an empty list.
 */
import { describe, expect, it } from 'vitest';
import { psWrites } from '../../testing/powershell.js';
import { hasLpstat, LABEL_QUEUE } from '../../testing/printing.js';
import { listCups, parseLpstat, parseWinPrinters, systemPrinters } from './printers.js';
import type { Run, RunResult } from '../platform/index.js';

/**
 * The second queue's "Description:" has nothing after the colon, so its display name falls back to
 * the queue name. The default line comes last, so isDefault can only be settled once all lines are
 * read.
 */
const LPSTAT = `printer Bureau_HP is idle.  enabled since Tue Dec 22 10:16:47 2026
\tForm mounted:
\tDescription: HP LaserJet du bureau
\tLocation: Arrière-boutique
printer DYMO_LabelWriter_450 disabled since Tue Dec 22 09:00:00 2026 -
\tPaused
\tDescription:
printer LabelPDF now printing LabelPDF-7.  enabled since Tue Dec 22 10:20:00 2026
\tDescription: LabelPDF
system default destination: DYMO_LabelWriter_450
`;

/**
 * Fails with exit code 1 unless overridden, so each case states only what differs.
 */
const answer = (r: Partial<RunResult>): Run => async () => ({ ok: false, code: 1, stdout: '', stderr: '', error: '', ...r });

describe('printers from CUPS', () => {
  it('reads names, descriptions and the default from lpstat', () => {
    expect(parseLpstat(LPSTAT)).toEqual([
      { name: 'Bureau_HP', displayName: 'HP LaserJet du bureau', isDefault: false },
      { name: 'DYMO_LabelWriter_450', displayName: 'DYMO_LabelWriter_450', isDefault: true },
      { name: 'LabelPDF', displayName: 'LabelPDF', isDefault: false },
    ]);
  });

  it.each<[string, Partial<RunResult>, unknown]>([
    ['no queue at all is an empty list', { code: 1, stderr: 'lpstat: No destinations added.\n' }, []],
    ['an unreachable scheduler is no list', { code: 1, stderr: 'lpstat: Scheduler is not running.\n' }, null],
    ['a missing lpstat is no list', { code: null, error: 'ENOENT' }, null],
    ['a time-out is no list', { code: null, error: 'timeout' }, null],
  ])('%s', async (_what, r, expected) => {
    expect(await listCups(answer(r))).toEqual(expected);
  });

  it('asks lpstat in the C locale, with arguments only', async () => {
    let seen: { file: string; args: readonly string[]; lang?: string } | null = null;
    const run: Run = async (file, args, o) => {
      // parseLpstat matches English wording, so a translated answer would yield no printers.
      seen = { file, args, lang: o.env?.LC_ALL };
      return { ok: true, code: 0, stdout: 'no system default destination\n', stderr: '', error: '' };
    };
    expect(await listCups(run)).toEqual([]);
    expect(seen).toEqual({ file: 'lpstat', args: ['-l', '-p', '-d'], lang: 'C' });
  });

  // Skipped only when lpstat is absent outside CI; under CI a missing lpstat makes the test fail
  // rather than pass unnoticed.
  it.skipIf(!hasLpstat() && !process.env.CI)('lists the test queue of this machine', async () => {
    const list = await systemPrinters('linux')();
    expect(list?.map((p) => p.name)).toContain(LABEL_QUEUE);
  });
});

describe('printers from Windows', () => {
  it('reads the PowerShell answer, accented names whole, and drops malformed entries', () => {
    const out = psWrites({ list: [{ name: 'Étiquettes DYMO', isDefault: true }, { name: '' }, { isDefault: true }, { name: 'Microsoft Print to PDF', isDefault: false }] }) + '\r\n';
    expect(parseWinPrinters(out)).toEqual([
      { name: 'Étiquettes DYMO', displayName: 'Étiquettes DYMO', isDefault: true },
      { name: 'Microsoft Print to PDF', displayName: 'Microsoft Print to PDF', isDefault: false },
    ]);
  });

  // The last case is well-formed JSON yet refused: the answer must come in the form psWrites
  // produces, as the empty list in the next test does.
  it.each(['', 'Exception calling…', psWrites([]), psWrites({ list: 3 }), '{"list":[]}'])('takes %j as no list', (out) => {
    expect(parseWinPrinters(out)).toBeNull();
  });

  it('runs hidden PowerShell without a profile', async () => {
    let seen: readonly string[] = [];
    const run: Run = async (file, args) => {
      // Keeps the program and its first five arguments; whatever follows -Command is not compared.
      seen = [file, ...args.slice(0, 5)];
      return { ok: true, code: 0, stdout: psWrites({ list: [] }), stderr: '', error: '' };
    };
    expect(await systemPrinters('win32', run)()).toEqual([]);
    expect(seen).toEqual(['powershell.exe', '-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command']);
  });
});
