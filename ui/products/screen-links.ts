// What the Labels & Printing tab takes from elsewhere, one seam each: the
// print pipeline and its preview, the confirmation dialog, the template
// choice, the design stage and the printer choice. The designer plugs its
// operations in with `linkProducts` (tests plug in their own); until then
// each has a plain stand-in.
import { DOC, save, type Template, type ValueMap } from '../model/index.js';
import { prefitSoon, printJobs, printPreview, prnChosen, type PrintJob } from '../print/index.js';

export type { PrintJob };

export interface ProductLinks {
  /** Builds and sends the pages of the jobs (`noDialog`: build only). */
  printJobs(jobs: PrintJob[], noDialog?: boolean, template?: Template): unknown;
  /** Fits ahead, in the window's spare time, the text of the labels a print of the ticked products would draw. */
  prefit(next: () => readonly ValueMap[]): unknown;
  /** Draws the print preview of one page into `host`, at most maxW × maxH screen pixels. */
  printPreview(host: HTMLElement, template: Template, values: ValueMap, maxW: number, maxH: number): unknown;
  /** In-app confirmation; `danger` paints the OK button red. */
  askConfirm(question: string, okLabel: string, done: (ok: boolean) => void, danger?: boolean): void;
  /** Makes a template current, as choosing it in the design tab's list does. */
  chooseTpl(id: string): void;
  /** Redraws the design stage (after a new preview product). */
  renderStage(): void;
  /** The chosen printer when it is in the printer list, else null. */
  chosenPrinter(): string | null;
}

/** Set by the screen itself: what a template change does on this tab. */
let onTplChosen: () => void = () => undefined;

export function setTplChosenHook(fn: () => void): void {
  onTplChosen = fn;
}

const standIns: ProductLinks = {
  printJobs: (jobs, noDialog, template) => printJobs(jobs, noDialog, template),
  prefit: prefitSoon,
  printPreview,
  askConfirm: (question, _ok, done) => done(window.confirm(question)),
  chooseTpl(id) {
    DOC.cur = id;
    onTplChosen();
    void save();
  },
  renderStage: () => undefined,
  chosenPrinter: prnChosen,
};

export const LINKS: ProductLinks = { ...standIns };

/** Plugs in the owners' operations; a missing entry keeps what is there. */
export function linkProducts(over: Partial<ProductLinks>): void {
  Object.assign(LINKS, over);
}
