// What the help screens take from other screens, one seam each. The entry
// point plugs in the owners' operations with `linkHelp`; until then each has
// a plain stand-in.
import type { ReleaseChannel } from '../../common/index.js';
import { runNavHook } from '../shell/index.js';

export interface HelpLinks {
  /** The release channel of this run ("beta" shows the beta lines of the release notes). */
  canal(): ReleaseChannel;
  /** Redraws every view from the document. */
  refreshAll(): void;
  /** Opens the spreadsheet file chooser of the product import. */
  openSheetImport(): void;
}

const standIns: HelpLinks = {
  canal: () => 'normal',
  refreshAll() {
    runNavHook('renderProd');
    runNavHook('renderDb');
  },
  openSheetImport: () => undefined,
};

export const LINKS: HelpLinks = { ...standIns };

/** Plugs in the owners' operations; a missing entry keeps what is there. */
export function linkHelp(over: Partial<HelpLinks>): void {
  Object.assign(LINKS, over);
}
