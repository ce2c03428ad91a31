// A stand-in host for the statistics tests: the statistics operations answer
// from a script and record every call; printers and silent printing are
// there so that real prints can run. The store falls back to localStorage.
import type { BetaPromptResult, PrinterInfo, PrintResult, StatsMessage, StatsSendResult, StickoraHost } from '../../common/index.js';
import { PRN, linkPrinting, PRINT_AREA_ID } from '../print/index.js';
import { storeInit } from '../platform/index.js';
import { betaStop } from './beta.js';
import { CANAL } from './canal.js';
import { betaAskClose } from './prompt.js';
import { repClose } from './report.js';

export interface FakeStats {
  printers: PrinterInfo[];
  send: StatsSendResult | Error;
  prompt: BetaPromptResult | null;
  /** The answer of silent prints. */
  silent: PrintResult;
  /** Runs when a send arrives; the answer waits for it. */
  onSend?: () => unknown;
  calls: { send: Record<string, unknown>[]; preview: Record<string, unknown>[]; quit: number; printSilent: number };
}

/** The message the host would make of a report request: enough for the dialog's views. */
function previewOf(req: Record<string, unknown>): StatsMessage {
  const avis = req.avis === 'fonctionne' || req.avis === 'ne_fonctionne_pas' ? req.avis : undefined;
  const w = Number(req.w_mm);
  const h = Number(req.h_mm);
  return {
    type: 'signalement',
    imprimante: String(req.imprimante ?? ''),
    format_mm: w > 0 && h > 0 ? `${Math.round(w)}x${Math.round(h)}` : '',
    version: '1.5.1',
    os: 'Linux 6.1.0 x64',
    ok: avis === 'fonctionne',
    ...(avis ? { avis } : {}),
    ...(req.commentaire ? { commentaire: String(req.commentaire) } : {}),
  };
}

export function fakeStats(init: Partial<Pick<FakeStats, 'printers' | 'send' | 'prompt' | 'silent'>> = {}, omit: (keyof StickoraHost)[] = []): FakeStats {
  const f: FakeStats = {
    printers: init.printers ?? [{ name: 'LabelPDF', displayName: 'LabelPDF', isDefault: false }],
    send: init.send ?? { status: 'ok', http: 204 },
    prompt: init.prompt === undefined ? { on: true, canal: 'normal', delay: 0 } : init.prompt,
    silent: init.silent ?? { status: 'ok' },
    calls: { send: [], preview: [], quit: 0, printSilent: 0 },
  };
  const host: { -readonly [K in keyof StickoraHost]: StickoraHost[K] } = {
    printers: async () => f.printers.map((p) => ({ ...p })),
    printArea: async () => ({ l: 0, r: 0, t: 0, b: 0, src: 'aucune' }),
    printSilent: async () => {
      f.calls.printSilent++;
      return f.silent;
    },
    statsPreview: async (req) => {
      f.calls.preview.push({ ...req });
      return previewOf(req);
    },
    statsSend: async (req) => {
      f.calls.send.push({ ...req });
      await f.onSend?.();
      if (f.send instanceof Error) throw f.send;
      return f.send;
    },
    betaPrompt: async () => f.prompt,
    quitApp: async () => {
      f.calls.quit++;
      return true;
    },
  };
  for (const k of omit) delete host[k];
  globalThis.stickoraHost = host;
  return f;
}

/** No host, an empty store, no printers, no dialogs, no print container. */
export async function resetStats(): Promise<void> {
  betaStop();
  betaAskClose();
  repClose();
  CANAL.v = 'normal';
  globalThis.stickoraHost = undefined;
  localStorage.clear();
  await storeInit();
  Object.assign(PRN, { list: [], ok: false, missing: '' });
  linkPrinting({ statsAuto: () => undefined, repOpen: null });
  for (const d of document.querySelectorAll('dialog')) d.remove();
  document.getElementById(PRINT_AREA_ID)?.remove();
  document.getElementById('msg')?.remove();
}
