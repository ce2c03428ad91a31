// For tests that print for real: the CUPS queue of the test machines (a
// cups-pdf queue started by the CI script) and where its files land. Tests
// skip only when CUPS's tools are missing altogether; with `lpstat` present a
// missing queue is a failure, not a skip.
import { accessSync, constants, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
    if (hit) return path.join(dir, hit);
    if (Date.now() > end) throw new Error(`no cups-pdf output for job ${jobId} in ${dir}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
