// Per-printer alignment offsets and test-page marks. The printer key is the
// printer stored for sheets, or "" for the system print dialog, which keeps
// offsets and a mark of its own. Unreadable stored objects count as empty.
import { isRecord } from '../model/index.js';
import { storeGet, storeSet } from '../platform/index.js';
import { SH_OFF_MAX } from './catalogue.js';
import { SHK } from './state.js';

/** Alignment offsets, mm: positive x moves the content right, positive y down. */
export interface SheetOffsets {
  readonly x: number;
  readonly y: number;
}

/** The key the offsets and the tested mark are stored under. */
export function shPrnKey(): string {
  return storeGet(SHK.prn) ?? '';
}

function readObj(key: string): Record<string, unknown> {
  try {
    const o: unknown = JSON.parse(storeGet(key) ?? '');
    return isRecord(o) ? o : {};
  } catch {
    return {};
  }
}

/** Sets an own entry, even for a printer named like an object's built-in member. */
function withEntry(o: Record<string, unknown>, k: string, v: unknown): Record<string, unknown> {
  Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  return o;
}

function own(o: Record<string, unknown>, k: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined;
}

function num(v: unknown): number {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The offsets of the current printer key, 0 where absent or not numeric. */
export function shOff(): SheetOffsets {
  const e = own(readObj(SHK.off), shPrnKey());
  return isRecord(e) ? { x: num(e.x), y: num(e.y) } : { x: 0, y: 0 };
}

/** Within ± the limit and to 0.01 mm; what is not a finite number becomes 0. */
function clampOff(v: number): number {
  if (!Number.isFinite(v)) return 0;
  const r = Math.round(Math.min(SH_OFF_MAX, Math.max(-SH_OFF_MAX, v)) * 100) / 100;
  return r === 0 ? 0 : r;
}

/** Stores the offsets of the current printer key; other printers' stay as they are. */
export function shOffSet(x: number, y: number): void {
  const o = withEntry(readObj(SHK.off), shPrnKey(), { x: clampOff(x), y: clampOff(y) });
  void storeSet(SHK.off, JSON.stringify(o));
}

export function shTested(): boolean {
  return own(readObj(SHK.tested), shPrnKey()) === true;
}

let redraw: () => void = () => undefined;

/** The screen registers how it redraws once a printer is marked tested. */
export function setShRedraw(fn: () => void): void {
  redraw = fn;
}

/** Marks the current printer key as tested and redraws the sheets screen. */
export function shMarkTested(): void {
  void storeSet(SHK.tested, JSON.stringify(withEntry(readObj(SHK.tested), shPrnKey(), true)));
  redraw();
}
