// The print benchmark's figures, for both of its halves.

export const BENCH_LABELS = 500;
/** The fastest thermal label printer's own speed, labels per minute. */
export const PRINTER_LABELS_PER_MIN = 90;
/** What the printer itself takes for the job, ms (500 labels: 333 s). */
export const PRINTER_MS = (BENCH_LABELS / PRINTER_LABELS_PER_MIN) * 60_000;
