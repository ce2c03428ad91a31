// The window's memory at rest with a shop's large document (20,000 products,
// 200 templates), over every process the host started: the window's browser
// and its children, the rendering browser while its warm pages are open, and
// the host itself, said apart. Read once the window is idle after the start,
// after each tab has been visited and left idle, and after the warm rendering
// pages' quiet minute, per process kind so the figures say where the memory
// is. Each resident page is counted once, shared among the host's processes
// that map it (page frames from /proc/<pid>/pagemap, as root): the
// system's own proportional set size (Pss, smaps_rollup) is printed beside
// it, but it moves with whatever else runs, since a library page another
// Chromium maps too counts only in part.
import { closeSync, openSync, readdirSync, readFileSync, readSync } from 'node:fs';
import path from 'node:path';
import { it } from 'vitest';
import { startApp, type RunningApp } from '../e2e/app.js';
import { idleDocument } from './idle-memory.fixture.js';
import { median, report } from './stats.js';

const RUNS = Number(process.env.RUNS ?? 3);
const MB = 1e6;
/** The window's share and the warm rendering pages together: what the user's machine gives the application. */
const TARGET = '< 500 MB';
/** Quiet time before an idle reading, and after the forced collection. */
const SETTLE_MS = 4000;

type Kind = 'browser' | 'interface renderer' | 'other renderers' | 'gpu' | 'utility' | 'zygote' | 'rendering browser' | 'host';
const KINDS: readonly Kind[] = ['browser', 'interface renderer', 'other renderers', 'gpu', 'utility', 'zygote', 'rendering browser', 'host'];

interface Proc {
  readonly pid: number;
  readonly ppid: number;
  readonly args: readonly string[];
}

function procs(): Map<number, Proc> {
  const all = new Map<number, Proc>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name is in parentheses and may hold spaces: the parent pid follows its last ')'.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      // Chromium's child processes rewrite their command line as one string of words.
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split(/[\0 ]/).filter(Boolean);
      all.set(Number(name), { pid: Number(name), ppid, args });
    } catch {
      // ended meanwhile
    }
  }
  return all;
}

function pssKb(pid: number): number {
  try {
    const m = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return m ? Number(m[1]) : 0;
  } catch {
    return 0;
  }
}

const PAGE = 4096;

/**
 * The physical pages `pid` has resident (page frame numbers from
 * /proc/<pid>/pagemap, readable as root), over its mappings that hold any.
 */
function framesOf(pid: number): number[] {
  const out: number[] = [];
  let fd = -1;
  try {
    const ranges: [number, number][] = [];
    let cur: [number, number] | null = null;
    for (const line of readFileSync(`/proc/${pid}/smaps`, 'utf8').split('\n')) {
      const head = /^([0-9a-f]+)-([0-9a-f]+) /.exec(line);
      if (head) cur = [parseInt(head[1]!, 16), parseInt(head[2]!, 16)];
      else if (cur && line.startsWith('Rss:') && !/^Rss:\s+0 kB/.test(line)) ranges.push(cur);
    }
    fd = openSync(`/proc/${pid}/pagemap`, 'r');
    for (const [start, end] of ranges) {
      const n = (end - start) / PAGE;
      const buf = Buffer.alloc(n * 8);
      readSync(fd, buf, 0, buf.length, (start / PAGE) * 8);
      for (let i = 0; i < n; i++) {
        const hi = buf.readUInt32LE(i * 8 + 4);
        // Bit 63: present; bits 0–54: the frame number.
        if (hi & 0x80000000) out.push((hi & 0x7fffff) * 2 ** 32 + buf.readUInt32LE(i * 8));
      }
    }
  } catch {
    // ended meanwhile
  } finally {
    if (fd >= 0) closeSync(fd);
  }
  return out;
}

/** Every process under `root`, the root included. */
function tree(all: Map<number, Proc>, root: number): Proc[] {
  const out: Proc[] = [];
  const walk = (pid: number) => {
    const p = all.get(pid);
    if (!p) return;
    out.push(p);
    for (const c of all.values()) if (c.ppid === pid) walk(c.pid);
  };
  walk(root);
  return out;
}

const typeOf = (p: Proc) => p.args.find((a) => a.startsWith('--type='))?.slice(7) ?? null;

type Figures = Record<Kind, number>;

/**
 * Per kind over the host's processes, MB: `pss` as the system reckons it (a
 * page shared with processes outside, another Chromium's library pages,
 * counts only in part, so it moves with whatever else runs), and `own`, each
 * resident page counted once, shared among the host's processes that map it:
 * what the application takes on a machine where it runs alone.
 */
function reading(app: RunningApp): { pss: Figures; own: Figures } {
  const all = procs();
  const profile = `--user-data-dir=${path.join(app.dataDir, 'chromium')}`;
  const mine = tree(all, app.proc.pid!);
  const windowRoot = mine.find((p) => typeOf(p) === null && p.args.includes(profile));
  const windowTree = new Set(windowRoot ? tree(all, windowRoot.pid).map((p) => p.pid) : []);
  const kindOf = (p: Proc): Kind | 'renderer' => {
    // Another browser under the host renders PDFs; the host itself and its browser guard are the host's.
    if (!windowTree.has(p.pid)) return inRendering(all, p, profile) ? 'rendering browser' : 'host';
    const t = typeOf(p);
    if (t === null) return 'browser';
    if (t === 'renderer') return 'renderer';
    if (t === 'gpu-process') return 'gpu';
    if (t === 'zygote') return 'zygote';
    return 'utility';
  };
  const frames = new Map(mine.map((p) => [p.pid, framesOf(p.pid)]));
  const mappers = new Map<number, number>();
  for (const fs of frames.values()) for (const f of new Set(fs)) mappers.set(f, (mappers.get(f) ?? 0) + 1);
  const empty = () => Object.fromEntries(KINDS.map((k) => [k, 0])) as Figures;
  const pss = empty();
  const own = empty();
  const renderers: { pss: number; own: number }[] = [];
  for (const p of mine) {
    const kb = pssKb(p.pid);
    let share = 0;
    for (const f of new Set(frames.get(p.pid))) share += 1 / mappers.get(f)!;
    const mine = { pss: (kb * 1024) / MB, own: (share * PAGE) / MB };
    const k = kindOf(p);
    if (process.env.DETAIL) console.log(`  ${p.pid} ${k} ${p.args.find((a) => a.startsWith('--utility-sub-type=')) ?? typeOf(p) ?? p.args[0]}: own ${mine.own.toFixed(1)} pss ${mine.pss.toFixed(1)}`);
    if (k === 'renderer') {
      renderers.push(mine);
      continue;
    }
    pss[k] += mine.pss;
    own[k] += mine.own;
  }
  // The interface's renderer holds the document: by far the largest.
  renderers.sort((a, b) => b.own - a.own);
  for (const [i, r] of renderers.entries()) {
    const k = i === 0 ? 'interface renderer' : 'other renderers';
    pss[k] += r.pss;
    own[k] += r.own;
  }
  return { pss, own };
}

/** Whether `p` is, or descends from, a browser other than the window's. */
function inRendering(all: Map<number, Proc>, p: Proc, profile: string): boolean {
  for (let q: Proc | undefined = p; q; q = all.get(q.ppid)) {
    if (typeOf(q) === null && q.args.some((a) => a.startsWith('--user-data-dir='))) return !q.args.includes(profile);
  }
  return false;
}

const windowTotal = (r: Figures) => KINDS.filter((k) => k !== 'rendering browser' && k !== 'host').reduce((a, k) => a + r[k], 0);

/**
 * Lets the window come to rest: a quiet spell, a collection of the
 * interface's garbage (as an idle page gets), another spell. Answers the
 * interface's JavaScript heap in use, MB, and its DOM nodes.
 */
async function idle(app: RunningApp): Promise<{ heap: number; nodes: number }> {
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const s = await app.page.context().newCDPSession(app.page);
  try {
    await s.send('HeapProfiler.collectGarbage');
    await new Promise((r) => setTimeout(r, SETTLE_MS / 2));
    const { usedSize } = (await s.send('Runtime.getHeapUsage')) as { usedSize: number };
    const { nodes } = (await s.send('Memory.getDOMCounters')) as { nodes: number };
    return { heap: usedSize / MB, nodes };
  } finally {
    await s.detach();
  }
}

interface Step {
  readonly name: string;
  readonly go: (app: RunningApp) => Promise<void>;
}

const tab = (name: string, sel: string): Step => ({
  name,
  go: async ({ page }) => {
    await page.locator(sel).click();
    await page.waitForTimeout(500);
  },
});

const ALL_STEPS: readonly Step[] = [
  { name: 'idle after start', go: async () => undefined },
  tab('after Design', '[data-tab="design"]'),
  tab('after Label sheets', '[data-tab="sheets"]'),
  tab('after Product database', '[data-tab="db"]'),
  {
    name: 'after Help (manual)',
    go: async ({ page }) => {
      await page.locator('#helpBtn').click();
      await page.locator('[data-menu="manual"]').click();
      await page.waitForTimeout(500);
    },
  },
  tab('after Settings', '#setBtn'),
  tab('back on Labels & Printing', '[data-tab="prod"]'),
];

/** STEPS=1 measures the first only (a quick look at one lever). */
const STEPS = ALL_STEPS.slice(0, Number(process.env.STEPS ?? ALL_STEPS.length));

it('idle memory of the window with 20,000 products and 200 templates, after each tab', async () => {
  const dataDir = idleDocument(20_000, 200);
  type Seen = { pss: Figures; own: Figures; heap: number; nodes: number };
  const seen = new Map<string, Seen[]>();
  const note = (name: string, r: Seen) => seen.set(name, [...(seen.get(name) ?? []), r]);
  // The first start on a data folder is where the window learns how this
  // machine draws (host/platform/compositing.ts): measured at rest on its own,
  // the starts after it are the figures.
  {
    const app = await startApp({ dataDir });
    try {
      await app.page.locator('#ptBody tr.pt-row').first().waitFor({ timeout: 120_000 });
      const page = await idle(app);
      note('idle after the very first start', { ...reading(app), ...page });
    } finally {
      await app.stop();
    }
  }
  for (let run = 0; run < RUNS; run++) {
    const app = await startApp({ dataDir });
    try {
      await app.page.locator('#ptBody tr.pt-row').first().waitFor({ timeout: 120_000 });
      for (const step of STEPS) {
        await step.go(app);
        const page = await idle(app);
        note(step.name, { ...reading(app), ...page });
      }
      if (STEPS.length < ALL_STEPS.length) continue;
      // The warm rendering pages close after a quiet minute.
      const until = Date.now() + 90_000;
      while (Date.now() < until && reading(app).own['rendering browser'] > 0) await new Promise((r) => setTimeout(r, 1000));
      const page = await idle(app);
      note('after the quiet minute', { ...reading(app), ...page });
    } finally {
      await app.stop();
    }
  }
  console.log(`bench idle memory: ${RUNS} starts, MB of 10^6 bytes, medians; "own": each resident page counted once among the host's processes; "Pss": as the system shares pages with every process`);
  for (const [name, rs] of seen) {
    const own = rs.map((r) => r.own);
    report(`idle memory ${name}: window + warm rendering pages, own`, median(own.map((r) => windowTotal(r) + r['rendering browser'])), 'MB', TARGET);
    report(`idle memory ${name}: window + warm rendering pages, Pss`, median(rs.map((r) => windowTotal(r.pss) + r.pss['rendering browser'])), 'MB', 'the same as the system shares it');
    report(`idle memory ${name}: the window's browser tree, own`, median(own.map(windowTotal)), 'MB', 'part of the first');
    const parts = KINDS.map((k) => `${k} ${median(own.map((r) => r[k])).toFixed(0)}`).join(', ');
    console.log(`bench idle memory ${name}: own by kind, MB: ${parts} (the host's own is not in the totals)`);
    report(`idle memory ${name}: the interface's JavaScript heap in use`, median(rs.map((r) => r.heap)), 'MB', 'part of its renderer');
    report(`idle memory ${name}: the interface's DOM nodes`, median(rs.map((r) => r.nodes)), 'nodes', 'for the record');
  }
});
