import { describe, expect, it } from 'vitest';
import { psWrites } from '../../testing/powershell.js';
import { powershellArgs, psAnswer, PS_PROLOGUE } from './powershell.js';
import { runFile } from './run-program.js';

/**
 * A stand-in for powershell.exe at the pipe: a process that writes exactly
 * these bytes to its standard output, read back the way every helper
 * program is read.
 */
async function through(bytes: Buffer): Promise<string> {
  const r = await runFile(process.execPath, ['-e', `process.stdout.write(Buffer.from(${JSON.stringify(bytes.toString('hex'))}, 'hex'))`], {
    timeoutMs: 10_000,
    maxBytes: 65_536,
  });
  expect(r.ok).toBe(true);
  return r.stdout;
}

/** The same text in the console code pages of Canadian machines: 850 and 863 (437 agrees on these letters). */
const OEM: Record<string, Record<string, Buffer>> = {
  'C:\\Users\\Zoé Tremblay\\Documents\\x.pdf': {
    cp850: Buffer.from('433a5c55736572735c5a6f82205472656d626c61795c446f63756d656e74735c782e706466', 'hex'),
    cp863: Buffer.from('433a5c55736572735c5a6f82205472656d626c61795c446f63756d656e74735c782e706466', 'hex'),
  },
  'Étiquettes DYMO': {
    cp850: Buffer.from('907469717565747465732044594d4f', 'hex'),
    cp863: Buffer.from('907469717565747465732044594d4f', 'hex'),
  },
};

describe('PowerShell answers whatever the console code page', () => {
  it.each(Object.keys(OEM))('a text written raw in an OEM code page cannot be read back: %s', async (text) => {
    for (const bytes of Object.values(OEM[text])) {
      const read = await through(bytes);
      expect(read).not.toBe(text);
      expect(read).toContain('\uFFFD');
    }
  });

  it.each(Object.keys(OEM))('an answer holding %j arrives whole from a CP850, CP863 or UTF-8 console', async (text) => {
    const b64 = psWrites({ path: text, list: [{ name: text }] });
    // Base64 is ASCII: the same bytes in every one of these code pages.
    for (const encoding of ['latin1', 'utf8'] as const) {
      const read = await through(Buffer.from(b64 + '\r\n', encoding));
      expect(psAnswer(read)).toEqual({ path: text, list: [{ name: text }] });
    }
  });

  it.each([
    ['nothing', ''],
    ['raw JSON', '{"status":"ok"}'],
    ['an error line', 'Add-Type : Cannot add type.'],
    ['Base64 of something that is no object', Buffer.from('[1]').toString('base64')],
  ])('takes %s as no answer', (_what, stdout) => {
    expect(psAnswer(stdout)).toBeNull();
  });

  it('puts the answering function before every script', () => {
    const args = powershellArgs('Answer @{ a = 1 }');
    expect(args.slice(0, 5)).toEqual(['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command']);
    expect(args[5].startsWith(PS_PROLOGUE)).toBe(true);
    expect(PS_PROLOGUE).toContain('[Convert]::ToBase64String([Text.Encoding]::UTF8.GetBytes(');
  });
});
