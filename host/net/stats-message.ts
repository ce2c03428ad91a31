// The anonymous statistics message. The host alone builds it, from a fixed
// list of fields, so that whatever else the interface puts in a request (a
// product, a price, a name) can never leave the computer.
import os from 'node:os';
import type { StatsMessage } from '../../common/index.js';

export type { StatsMessage };

export type StatsKind = StatsMessage['type'];
export type StatsAnswer = NonNullable<StatsMessage['avis']>;

export const PRINTER_MAX = 120;
export const COMMENT_MAX = 500;
export const OS_MAX = 80;
export const LABEL_COUNT_MAX = 100_000;
/** Sizes at or above this many millimetres are not label formats. */
const FORMAT_MAX_MM = 2000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Cuts to `max` characters (code points, so no character is split in two). */
function cut(s: string, max: number): string {
  const chars = Array.from(s);
  return chars.length > max ? chars.slice(0, max).join('') : s;
}

/** Free text: each run of control characters becomes one blank, trimmed, cut to `max`. */
export function cleanTxt(v: unknown, max: number): string {
  if (typeof v !== 'string') return '';
  // eslint-disable-next-line no-control-regex
  return cut(v.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim(), max);
}

const sizeOk = (v: unknown): v is number => typeof v === 'number' && v > 0 && v < FORMAT_MAX_MM;

/** Width and height in millimetres as "89x29"; empty unless both are plausible sizes. */
export function formatMm(w: unknown, h: unknown): string {
  return sizeOk(w) && sizeOk(h) ? `${Math.round(w)}x${Math.round(h)}` : '';
}

/** The given count cut to a whole number, 1 when missing or below 1, at most 100 000. */
export function labelCount(v: unknown): number {
  if (typeof v !== 'number' || Number.isNaN(v)) return 1;
  const n = Math.trunc(v);
  return n < 1 ? 1 : Math.min(n, LABEL_COUNT_MAX);
}

/** "1.5.1-beta.2" → "1.5.1". */
export function releaseVersion(version: string): string {
  return version.split('-')[0] ?? '';
}

export interface OsFacts {
  readonly platform: NodeJS.Platform;
  /** The system type, as `os.type()` gives it ("Linux", "Darwin", "Windows_NT"). */
  readonly type: string;
  /** The release number, as `os.release()` gives it ("10.0.22631"). */
  readonly release: string;
  /** The processor architecture, as `os.arch()` names it ("x64", "arm64"). */
  readonly arch: string;
}

export function thisOs(): OsFacts {
  return { platform: process.platform, type: os.type(), release: os.release(), arch: os.arch() };
}

/** "Windows 11 (10.0.22631) x64"; elsewhere "Linux 6.1.0-18-amd64 x64", in safe characters only. */
export function osLabel(f: OsFacts = thisOs()): string {
  if (f.platform === 'win32') {
    const build = Number(f.release.split('.')[2]);
    const name = build >= 22000 ? '11' : '10';
    return cut(`Windows ${name} (${f.release}) ${f.arch}`, OS_MAX);
  }
  return cut(`${f.type} ${f.release} ${f.arch}`.replace(/[^\p{L}\p{N} .()_\-/]/gu, ''), OS_MAX);
}

export interface StatsContext {
  /** The application version from the manifest. */
  readonly version: string;
  readonly os: string;
}

function answerOf(v: unknown): StatsAnswer | undefined {
  return v === 'fonctionne' || v === 'ne_fonctionne_pas' ? v : undefined;
}

/** The message for a request, exactly as it would be sent. */
export function buildStats(req: unknown, ctx: StatsContext): StatsMessage {
  const p: Readonly<Record<string, unknown>> = isRecord(req) ? req : {};
  const type: StatsKind = p.type === 'signalement' ? 'signalement' : 'impression';
  const base = {
    type,
    imprimante: cleanTxt(p.imprimante, PRINTER_MAX),
    format_mm: formatMm(p.w_mm, p.h_mm),
    version: releaseVersion(ctx.version),
    os: ctx.os,
  };
  if (type === 'impression') return { ...base, ok: p.ok === true, label_count: labelCount(p.label_count) };
  const avis = answerOf(p.avis);
  const commentaire = cleanTxt(p.commentaire, COMMENT_MAX);
  return {
    ...base,
    ok: avis === 'fonctionne',
    ...(avis ? { avis } : {}),
    ...(commentaire ? { commentaire } : {}),
  };
}

/** Why a message is not sent at all: no printer named, or a report without a valid answer. */
export function isSendable(m: StatsMessage): boolean {
  return m.imprimante !== '' && (m.type === 'impression' || m.avis !== undefined);
}
