// For tests that print for real: a stand-in for the application window, the
// CUPS queue of the test machines (a cups-pdf queue started by the CI script)
// and where its files land. Tests
// skip only when CUPS's tools are missing altogether; with `lpstat` present a
// missing queue is a failure, not a skip.
import { accessSync, constants, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const LABEL_QUEUE = 'LabelPDF';

export function hasLpstat(env: NodeJS.ProcessEnv = process.env): boolean {
  return (env.PATH || '')
    .split(path.delimiter)
    .filter(Boolean)
    .some((dir) => {
      try {
        accessSync(path.join(dir, 'lpstat'), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

/** cups-pdf writes a job's file into ~/PDF, its name ending in `job_<id>.pdf`. */
export async function cupsPdfOutput(jobId: number, timeoutMs = 60_000): Promise<string> {
  const dir = path.join(os.homedir(), 'PDF');
  const suffix = `job_${jobId}.pdf`;
  const end = Date.now() + timeoutMs;
  for (;;) {
    let names: string[] = [];
    try {
      names = readdirSync(dir);
    } catch {
      // The folder appears with the first job.
    }
    const hit = names.find((n) => n.endsWith(suffix));
    // cups-pdf writes the file in place: it is done once its size stops changing.
    if (hit) {
      const file = path.join(dir, hit);
      const size = statSync(file).size;
      await new Promise((r) => setTimeout(r, 400));
      if (size > 0 && statSync(file).size === size) return file;
      continue;
    }
    if (Date.now() > end) throw new Error(`no cups-pdf output for job ${jobId} in ${dir}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** A stand-in for the application window: a file: page whose stylesheet is a file (its rules unreadable from script). */
export function windowFixture(body: string, css = ''): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stk-win-'));
  writeFileSync(
    path.join(dir, 'app.css'),
    `#printArea { position: absolute; left: -10000px; top: 0 }
.pg { width: 3.5in; height: 1.125in; overflow: hidden; position: relative; break-after: page; background: #fff }
.pg:last-child { break-after: auto }
.ink { position: absolute; left: 0; top: 0; width: 0.5in; height: 1.125in; background: #000 }
${css}`,
  );
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html lang="fr-CA"><head><link rel="stylesheet" href="./app.css"><style>@page { size: 3.5in 1.125in; margin: 0 }</style></head><body>${body}</body></html>`,
  );
  return pathToFileURL(path.join(dir, 'index.html')).href;
}

