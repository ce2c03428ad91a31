// Every key the interface keeps in the store. The document and its backups
// are this subsystem's; each setting belongs to the screen named beside it.
export const STORE_KEYS = {
  /** The whole document as JSON. */
  doc: 'tq_studio_v1',
  /** Backup before the shared-database migration; "_" and a time in ms when taken. */
  backup: 'tq_studio_v1_avant_1.3.0',
  /** "fr" or "en" (language). */
  lang: 'stickora_lang',
  /** "mm" or "in" (display unit). */
  unit: 'stickora_unit',
  /** "1" or "0": distances on the design stage; absent counts as shown. */
  dims: 'stickora_dims',
  /** "json" or "label": the format last chosen for template export. */
  expFmt: 'stickora.expfmt',
  /** Printer for direct label printing; removed when none. */
  printer: 'stickora_printer',
  /** "1" while anonymous print statistics are on; removed when off. */
  betaStats: 'stickora_beta_stats',
  /** "oui" or "non": the answer to the statistics question. */
  betaChoice: 'stickora_beta_choix',
  /** Starts counted for the statistics question. */
  betaStarts: 'stickora_beta_ouvertures',
  /** Reminders already shown. */
  betaReminders: 'stickora_beta_rappels',
  /** "1" or "0": beta updates wanted. */
  updBeta: 'stickora_maj_beta',
  /** Label-sheet settings: sheet, fill mode, printer, offsets and test marks per printer. */
  sheet: 'stickora_sheet',
  sheetMode: 'stickora_sheet_mode',
  sheetPrn: 'stickora_sheet_prn',
  sheetOff: 'stickora_sheet_off',
  sheetTested: 'stickora_sheet_tested',
} as const;

const START_KEYS: ReadonlySet<string> = new Set(Object.values(STORE_KEYS).filter((k) => k !== STORE_KEYS.backup));

/**
 * Keys whose values start-up needs, however large: the document and the
 * settings. Backups and kept copies stay on disk until asked for.
 */
export function readAtStart(key: string): boolean {
  return START_KEYS.has(key);
}
