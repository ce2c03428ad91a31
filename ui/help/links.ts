// What the help screens take from other screens, one seam each. The entry
// point plugs in the owners' operations with `linkHelp`; until then each has
// a plain stand-in.
import type { ReleaseChannel } from '../../common/index.js';
import { DOC, save } from '../model/index.js';
import { runNavHook } from '../shell/index.js';

export interface HelpLinks {
  /** The release channel of this run ("beta" shows the beta lines of the release notes). */
  canal(): ReleaseChannel;
  /** Redraws every view from the document. */
  refreshAll(): void;
  /** Makes a template current with no element selected, saves and redraws every view. */
  chooseTpl(id: string): void;
  /** Opens the spreadsheet file chooser of the product import (through the shell's hook by default). */
  openSheetImport(): void;
}

const standIns: HelpLinks = {
  canal: () => 'normal',
  refreshAll() {
    runNavHook('renderProd');
    runNavHook('renderDb');
  },
  chooseTpl(id) {
    DOC.cur = id;
    void save();
    LINKS.refreshAll();
  },
  openSheetImport: () => runNavHook('openSheetImport'),
};

export const LINKS: HelpLinks = { ...standIns };

/** Plugs in the owners' operations; a missing entry keeps what is there. */
export function linkHelp(over: Partial<HelpLinks>): void {
  Object.assign(LINKS, over);
}
