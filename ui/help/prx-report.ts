// The predecessor import's report of this start, read by the start wizard.

export interface PrxReport {
  /** Fields added. */
  champs: number;
  /** Products added. */
  produits: number;
  /** Templates added. */
  modeles: number;
  /** Predecessor products and templates skipped as duplicates. */
  doublons: number;
  /** The predecessor held only its untouched sample, or an unusable document. */
  demo: boolean;
  /** Sheet settings taken over. */
  reglages: number;
}

/** Set once the import of this start has run; null until then or when it found nothing. */
export const PRX: { report: PrxReport | null } = { report: null };
