// The one contract between the interface and the host. Every operation the
// interface may request is declared here once, with its arguments and its
// answer; the host's handler table and the interface's `stickoraHost` are both
// typed from it. Answers are plain, JSON-serialisable records: a failure is a
// value (usually a `status`), never an exception across the boundary.
//
// A new operation, step by step (the type check fails until 1 and 2 agree):
// 1. its name, arguments and answer in `HostOps`;
// 2. its general failure in `OP_FAILURE` (the answer a caller gets when the
//    host lacks the operation or the request fails on the way);
// 3. its handler in the host subsystem that does the work, put into the
//    table of host/handlers.ts, which registers every entry on the bridge
//    (an operation the host cannot serve here is left out of the table);
// 4. in the interface, `hasOp` for what to show and `callHost` for the call
//    (ui/platform), with the fallback taken when the host lacks it.

/** Prefix of every request channel: `stickora:version`, `stickora:printSilent`… */
export const CHANNEL_PREFIX = 'stickora:';

/** The one event the host sends to the interface: download progress (whole %). */
export const PROGRESS_CHANNEL = 'stickora:updProgress';

export type Channel<K extends string = OpName> = `stickora:${K}`;

export function channelOf<K extends string>(op: K): Channel<K> {
  return `${CHANNEL_PREFIX}${op}` as Channel<K>;
}

/** A printer's non-printable margins, in millimetres, and where they came from. */
export interface PrintArea {
  readonly l: number;
  readonly r: number;
  readonly t: number;
  readonly b: number;
  /** "pilote" (read from the driver), "dymo-450" (known model fallback), "aucune" (unknown). */
  readonly src: string;
}

export interface PrinterInfo {
  readonly name: string;
  readonly displayName: string;
  readonly isDefault: boolean;
}

/**
 * A job the print system holds instead of printing: its queue is paused, or
 * its printer cannot be reached. `detail` is the print system's own message
 * (its C-locale text, or what was typed when pausing it), possibly empty.
 */
export interface PrintWaiting {
  readonly why: 'paused' | 'unreachable';
  readonly detail: string;
}

export type PrintResult =
  /**
   * `nearest`: the printer offers no paper of the label's size; the driver's name of the paper it printed on.
   * `waiting`: accepted, but held by the print system; it prints once the cause is gone.
   */
  | { readonly status: 'ok'; readonly nearest?: string; readonly waiting?: PrintWaiting }
  | { readonly status: 'gone' }
  | { readonly status: 'fail'; readonly reason: string };

export type SavePdfResult =
  | { readonly status: 'ok'; readonly path: string }
  | { readonly status: 'cancel' }
  | { readonly status: 'fail'; readonly reason: string };

export interface UpdateInfo {
  readonly version: string;
  readonly date: string;
  readonly url: string;
  readonly notes: string;
  readonly size: number;
  readonly signed: true;
  readonly beta: boolean;
}

/**
 * Nothing: no feed could be reached. Errors: "sig", every manifest reached was
 * invalid; "nofeed", this build has no update feed or key; "canal", the beta
 * channel, which takes no updates; "system", a build that the system's
 * package manager updates (the Debian package).
 */
export type CheckUpdateResult = null | { readonly error: 'sig' | 'nofeed' | 'canal' | 'system' } | UpdateInfo;

export type InstallUpdateResult =
  | { readonly status: 'launched'; readonly path: string }
  | { readonly status: 'net' | 'disk' | 'bad_hash' | 'launch' };

/**
 * A statistics request from the interface: `type`, `imprimante`, `w_mm`,
 * `h_mm` (unrounded), `ok`, and `label_count` for a print record or `avis` and
 * `commentaire` for a printer report. The host keeps only those fields.
 */
export type StatsInput = Readonly<Record<string, unknown>>;

/** The statistics message exactly as it is posted, its keys in this order. */
export interface StatsMessage {
  /** "impression" (print record) or "signalement" (printer report). */
  readonly type: 'impression' | 'signalement';
  readonly imprimante: string;
  /** Whole millimetres, "89x29", or empty. */
  readonly format_mm: string;
  /** Without any pre-release suffix. */
  readonly version: string;
  readonly os: string;
  readonly ok: boolean;
  /** Print records only: 1 to 100 000. */
  readonly label_count?: number;
  /** Reports only, when valid. */
  readonly avis?: 'fonctionne' | 'ne_fonctionne_pas';
  /** Reports only, when not empty. */
  readonly commentaire?: string;
}

export type StatsSendResult =
  | { readonly status: 'ok'; readonly http: number }
  | { readonly status: 'http'; readonly http: number }
  | { readonly status: 'net' }
  /** This build has no statistics server: nothing can be sent. */
  | { readonly status: 'noserver' }
  | { readonly status: 'invalide' };

export interface BetaPromptResult {
  readonly on: boolean;
  readonly canal: ReleaseChannel;
  /** Milliseconds before the start-up question; 800 when absent. */
  readonly delay?: number;
  /** Most reminders ever shown; unlimited when absent. */
  readonly max?: number;
}

/** Release channel of this build. */
export type ReleaseChannel = 'normal' | 'beta';

export type ProtoDataResult =
  | { readonly status: 'done' | 'none' | 'error' }
  | {
      readonly status: 'data';
      readonly data: { readonly tq: string | null; readonly keys: Readonly<Record<string, string>> };
    };

export type BackupWriteResult = { readonly status: 'ok'; readonly path: string } | { readonly status: 'fail' };

export type OkFail = { readonly status: 'ok' } | { readonly status: 'fail' };

/**
 * Every value in the store, read once at start. "fail": some value exists
 * that could not be read (the readable ones are still given).
 */
export interface StoreSnapshot {
  readonly status: 'ok' | 'fail';
  readonly values: Readonly<Record<string, string>>;
  /** Values left out for their size (bytes, by key): read them with `storeRead` when needed. */
  readonly large?: Readonly<Record<string, number>>;
  /** Values that were not valid text, each moved byte for byte to the store file named. */
  readonly aside?: Readonly<Record<string, string>>;
  /** Keys whose value exists but cannot be read (not a file, no permission, no answer in time). */
  readonly unreadable?: readonly string[];
}

/**
 * One part of a large value, parts counted from 0 (`parts` in all). "gone": no
 * such value; "aside": it was not valid text and was moved, byte for byte, to
 * the store file `name`; "fail": it exists but cannot be read.
 */
export type StoreReadResult =
  | { readonly status: 'ok'; readonly text: string; readonly parts: number }
  | { readonly status: 'gone' }
  | { readonly status: 'aside'; readonly name: string }
  | { readonly status: 'fail' };

/**
 * A store write. "size": over the per-value limit; "full": the disk refused it;
 * "io": any other write error; "key": a key the store does not accept.
 */
/**
 * Largest value the store keeps, in bytes of UTF-8. The document carries its
 * pictures as data URLs (reduced to 600 px when chosen, a few hundred KB
 * each), so a few dozen of them fit with room to spare; the interface checks
 * large imports against it before they change anything.
 */
export const STORE_MAX_BYTES = 32 * 1024 * 1024;

export type StoreWriteResult =
  | { readonly status: 'ok' }
  | { readonly status: 'fail'; readonly reason: 'size' | 'full' | 'io' | 'key' };

/**
 * The request operations: name → [arguments tuple, answer].
 * `onUpdProgress` is not a request: see `HostLocal`.
 */
export interface HostOps {
  version: [[], string];
  startTab: [[], 'prod' | 'design'];
  wizardOn: [[], boolean];
  checkUpdate: [[opts: { readonly beta: boolean }], CheckUpdateResult];
  installUpdate: [[], InstallUpdateResult];
  printers: [[], readonly PrinterInfo[] | null];
  printArea: [[name: string], PrintArea];
  /** Width and height in inches; kind "sheet" for a Letter sheet, absent for a label. */
  printSilent: [[name: string, wIn: number, hIn: number, kind?: 'sheet'], PrintResult];
  savePdf: [[suggestedName: string], SavePdfResult];
  statsPreview: [[input: StatsInput], StatsMessage | null];
  statsSend: [[input: StatsInput], StatsSendResult];
  betaPrompt: [[], BetaPromptResult | null];
  quitApp: [[], boolean];
  openManual: [[lang: 'FR' | 'EN'], string];
  protoData: [[], ProtoDataResult];
  backupWrite: [[baseName: string, text: string], BackupWriteResult];
  protoDone: [[report: Readonly<Record<string, unknown>>], OkFail];
  storeAll: [[], StoreSnapshot];
  storeSet: [[key: string, value: string], StoreWriteResult];
  storeDel: [[key: string], StoreWriteResult];
  storeRead: [[key: string, part: number], StoreReadResult];
  /**
   * One part of a large value sent in parts (`write` numbers the value, parts
   * count from 0). Parts before the last answer whether they were taken; the
   * last one answers the write itself, once it is on disk.
   */
  storePart: [[key: string, write: number, part: number, text: string, last: boolean], StoreWriteResult];
}

export type OpName = keyof HostOps;
export type OpArgs<K extends OpName> = HostOps[K][0];
export type OpAnswer<K extends OpName> = HostOps[K][1];

const NO_AREA: PrintArea = { l: 0, r: 0, t: 0, b: 0, src: 'aucune' };

/**
 * The general failure of each operation: what a caller takes when the request
 * itself fails, and what the host answers when a handler throws.
 */
export const OP_FAILURE: { readonly [K in OpName]: (reason: string) => OpAnswer<K> } = {
  version: () => '',
  startTab: () => 'prod',
  wizardOn: () => false,
  checkUpdate: () => null,
  installUpdate: () => ({ status: 'net' }),
  printers: () => null,
  printArea: () => NO_AREA,
  printSilent: (reason) => ({ status: 'fail', reason }),
  savePdf: (reason) => ({ status: 'fail', reason }),
  statsPreview: () => null,
  statsSend: () => ({ status: 'net' }),
  betaPrompt: () => null,
  quitApp: () => false,
  openManual: () => '',
  protoData: () => ({ status: 'error' }),
  backupWrite: () => ({ status: 'fail' }),
  protoDone: () => ({ status: 'fail' }),
  storeAll: () => ({ status: 'fail', values: {} }),
  storeSet: () => ({ status: 'fail', reason: 'io' }),
  storeDel: () => ({ status: 'fail', reason: 'io' }),
  storeRead: () => ({ status: 'fail' }),
  storePart: () => ({ status: 'fail', reason: 'io' }),
};

/** Members of `stickoraHost` that are not requests. */
export interface HostLocal {
  /** Replaces any callback registered before; called with a whole percentage. */
  onUpdProgress(cb: (pct: number) => void): void;
  /** The system's language as a BCP 47 tag ("fr-CA"), when the host knows it; the window's own may differ. */
  readonly systemLang: string;
}

/** Request functions as the interface sees them. */
export type HostRequests = { readonly [K in OpName]: (...args: OpArgs<K>) => Promise<OpAnswer<K>> };

/**
 * The global the interface sees. Only registered operations are present, so
 * every caller checks for its operation and takes its fallback otherwise.
 * `onUpdProgress` is present together with `installUpdate`.
 */
export type StickoraHost = Partial<HostRequests> & Partial<HostLocal>;

/** The host's handler table: every handler answers (or resolves to) its record. */
export type HostHandlers = {
  readonly [K in OpName]?: (...args: OpArgs<K>) => OpAnswer<K> | Promise<OpAnswer<K>>;
};

/** Name of the page binding that carries every request: (channel, args) → answer. */
export const BRIDGE_BINDING = '__stickoraCall';

/** Name of the page binding that reports a link or window request to the host. */
export const LINK_BINDING = '__stickoraLink';

/**
 * Page global the interface sets: called as the window is about to close (or
 * the host to quit), it sends one more try of changes not yet stored and
 * answers true when the close should wait for that try and be held if it fails.
 */
export const CLOSE_HOOK = '__stickoraBeforeClose';
