// What the exchange screens take from the other screens, one seam each: the
// whole-screen refresh, the template choice, the in-app dialogs and the DYMO
// label import. The entry point plugs in the owners' operations with
// `linkExchange` (tests plug in their own); until then each has a plain stand-in.
import { msg, tr } from '../i18n/index.js';
import { DOC, save } from '../model/index.js';
import { runNavHook } from '../shell/index.js';

export interface ExchangeLinks {
  /** Redraws every view from the document. */
  refreshAll(): void;
  /** Makes a template current with no element selected, saves and refreshes. */
  chooseTpl(id: string): void;
  /** Asks for a text; null when cancelled. */
  askText(question: string, def: string, done: (text: string | null) => void): void;
  /** Asks to confirm; `danger` paints the OK button red. */
  askConfirm(question: string, okLabel: string, done: (ok: boolean) => void, danger?: boolean): void;
  /** Adds a template from a DYMO label file. */
  importDymoFile(file: File): unknown;
}

const standIns: ExchangeLinks = {
  refreshAll() {
    runNavHook('renderProd');
    runNavHook('renderDb');
  },
  chooseTpl(id) {
    DOC.cur = id;
    void save();
    LINKS.refreshAll();
  },
  askText: (question, def, done) => done(window.prompt(question, def)),
  askConfirm: (question, _ok, done) => done(window.confirm(question)),
  importDymoFile: () => msg(tr('import_fail', { e: tr('not_tpl') }), true),
};

export const LINKS: ExchangeLinks = { ...standIns };

/** Plugs in the owners' operations; a missing entry keeps what is there. */
export function linkExchange(over: Partial<ExchangeLinks>): void {
  Object.assign(LINKS, over);
}
