// The one-time import of the predecessor prototype's data, interface side:
// backup first, then a merge that only adds, then the marker so it never runs
// again. Nothing here reaches the user but the success message.
import { msg, nCount, tr } from '../i18n/index.js';
import { DOC, DOC_KEY, isRecord, NOSAVE, save } from '../model/index.js';
import { callHost, hasOp, storeGet, storeSet } from '../platform/index.js';
import { LINKS } from './links.js';
import { prxMerge } from './prx-merge.js';
import { PRX, type PrxReport } from './prx-report.js';

/** The backup's name, before its time stamp. */
export const PRX_BACKUP_NAME = 'avant-import-prototype';
export const PRX_BACKUP_TITLE = 'Stickora — avant l’import des données du prototype Avery';
/** How long the success message stays, ms. */
export const PRX_DONE_MS = 9000;

/** The label-sheet settings taken over, as the sheets screen stores them. */
export const PRX_SHEET_KEYS = ['stickora_sheet', 'stickora_sheet_mode', 'stickora_sheet_prn', 'stickora_sheet_off', 'stickora_sheet_tested'] as const;
/** Settings that are objects keyed by printer: merged printer by printer. */
const PER_PRINTER = new Set<string>(['stickora_sheet_off', 'stickora_sheet_tested']);

function readObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** Takes over the predecessor's sheet settings where the current ones lack them; answers how many. */
export function prxSheetKeys(K: unknown): number {
  if (!isRecord(K)) return 0;
  let n = 0;
  for (const k of PRX_SHEET_KEYS) {
    const v = K[k];
    if (typeof v !== 'string') continue;
    const cur = storeGet(k);
    if (PER_PRINTER.has(k)) {
      const mine = cur === null ? {} : readObject(cur);
      const theirs = readObject(v);
      if (!mine || !theirs) continue;
      let added = 0;
      for (const [prn, val] of Object.entries(theirs)) {
        if (Object.prototype.hasOwnProperty.call(mine, prn)) continue;
        mine[prn] = val;
        added++;
      }
      if (added) {
        void storeSet(k, JSON.stringify(mine));
        n += added;
      }
    } else if (cur === null || cur === '') {
      void storeSet(k, v);
      n++;
    }
  }
  return n;
}

function readDoc(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The whole procedure, once per start after the rest of start-up. */
export async function protoImport(): Promise<void> {
  if (!hasOp('protoData') || !hasOp('backupWrite') || NOSAVE) return;
  const res = await callHost('protoData');
  if (res.status !== 'data') return;
  const { tq, keys } = res.data;
  const version = hasOp('version') ? await callHost('version') : '';
  const backup = {
    sauvegarde: PRX_BACKUP_TITLE,
    quand: new Date().toISOString(),
    version,
    // Every change is saved at once: the document in memory is the stored one.
    actuel: storeGet(DOC_KEY) ?? JSON.stringify(DOC),
    prototype: tq ?? null,
    reglages_feuilles: isRecord(keys) ? keys : {},
  };
  const written = await callHost('backupWrite', PRX_BACKUP_NAME, JSON.stringify(backup, null, 1));
  // Without a backup nothing is merged and nothing recorded: the next start tries again.
  if (written.status !== 'ok') return;

  const report: PrxReport = prxMerge(readDoc(tq)) ?? { champs: 0, produits: 0, modeles: 0, doublons: 0, demo: true, reglages: 0 };
  report.reglages = prxSheetKeys(keys);
  const added = report.champs + report.produits + report.modeles > 0;
  let stored = true;
  if (added) {
    stored = (await save())?.status === 'ok';
    LINKS.refreshAll();
  }
  PRX.report = report;
  if (hasOp('protoDone')) await callHost('protoDone', { ...report });
  if (added && stored) msg(tr('prx_done', { p: nCount(report.produits), m: nCount(report.modeles) }), false, PRX_DONE_MS);
}
