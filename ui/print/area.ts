// The interface's cache of printable areas, by printer name, until the
// printer bar's refresh button empties it. At most one host query per
// printer runs at a time; later callers share it.
import type { PrintArea } from '../../common/index.js';
import { callHost, hasOp } from '../platform/index.js';
import { prnSaved } from './printer-store.js';

export const PRN_AREA_NONE: PrintArea = Object.freeze({ l: 0, r: 0, t: 0, b: 0, src: 'aucune' });
/** Largest side accepted from the host, millimetres. */
const AREA_MAX_MM = 20;

const AREAS = new Map<string, PrintArea>();
const IN_FLIGHT = new Map<string, Promise<boolean>>();
/** Bumped by a reset, so an answer to a query from before it is not stored. */
let generation = 0;

const side = (v: unknown): v is number => typeof v === 'number' && v >= 0 && v <= AREA_MAX_MM;

/** The host's answer as a `PrintArea`; anything unusable is the empty area. */
export function acceptArea(a: unknown): PrintArea {
  if (typeof a !== 'object' || a === null) return PRN_AREA_NONE;
  const { l, r, t, b, src } = a as Record<string, unknown>;
  if (!side(l) || !side(r) || !side(t) || !side(b)) return PRN_AREA_NONE;
  return { l, r, t, b, src: String(src ?? '') };
}

/** The chosen printer's area, or the empty area while there is none to use. */
export function prnAreaNow(): PrintArea {
  const name = prnSaved();
  if (!name || !hasOp('printSilent')) return PRN_AREA_NONE;
  return AREAS.get(name) ?? PRN_AREA_NONE;
}

/** A printer is chosen, the host can report areas, and that area is not known yet. */
export function prnAreaPending(): boolean {
  const name = prnSaved();
  return name !== '' && hasOp('printArea') && !AREAS.has(name);
}

/** Fetches the chosen printer's area once; true when it fetched, false when nothing was needed. */
export function prnAreaEnsure(): Promise<boolean> {
  const name = prnSaved();
  if (!name || AREAS.has(name) || !hasOp('printArea')) return Promise.resolve(false);
  const running = IN_FLIGHT.get(name);
  if (running) return running;
  const mine = generation;
  const query = callHost('printArea', name).then(
    (a) => acceptArea(a),
    () => PRN_AREA_NONE,
  ).then((area) => {
    if (mine !== generation) return true;
    IN_FLIGHT.delete(name);
    AREAS.set(name, area);
    return true;
  });
  IN_FLIGHT.set(name, query);
  return query;
}

/** The refresh button: forget every area and every query in flight. */
export function prnAreaReset(): void {
  generation++;
  AREAS.clear();
  IN_FLIGHT.clear();
}
