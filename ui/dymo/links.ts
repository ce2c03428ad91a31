// What the DYMO screens take from the other screens, one seam each. The entry
// point plugs in the owners' operations with `linkDymo` (tests plug in their
// own); until then each has a plain stand-in.
import { DOC, save } from '../model/index.js';
import { runNavHook } from '../shell/index.js';

export interface DymoLinks {
  /** Makes a template current with no element selected, saves and redraws every screen. */
  chooseTpl(id: string): void;
  /** The template file export (.json). */
  exportJson(): void;
}

const standIns: DymoLinks = {
  chooseTpl(id) {
    DOC.cur = id;
    void save();
    runNavHook('renderStage');
    runNavHook('renderProd');
  },
  exportJson() {},
};

export const LINKS: DymoLinks = { ...standIns };

/** Plugs in the owners' operations; a missing entry keeps what is there. */
export function linkDymo(over: Partial<DymoLinks>): void {
  Object.assign(LINKS, over);
}
