// The host's persistent store as interface tests see it: every write the
// interface sends is kept, so a test reads back what a restart would load.
import type { StickoraHost } from '../common/index.js';

export interface HostStore {
  /** Every stored key and its text. */
  readonly values: Map<string, string>;
  /** A stored value read as JSON (the document, say); throws when the key was never written. */
  json<T = unknown>(key: string): T;
}

/** Installs a host that offers only the store; call the interface's `storeInit` next. */
export function installHostStore(initial: Record<string, string> = {}): HostStore {
  const values = new Map(Object.entries(initial));
  const host: StickoraHost = {
    storeAll: async () => ({ status: 'ok', values: Object.fromEntries(values) }),
    storeSet: async (k: string, v: string) => {
      values.set(k, v);
      return { status: 'ok' };
    },
    storeDel: async (k: string) => {
      values.delete(k);
      return { status: 'ok' };
    },
  };
  globalThis.stickoraHost = host;
  return {
    values,
    json<T>(key: string): T {
      const text = values.get(key);
      if (text === undefined) throw new Error(`nothing stored under ${key}`);
      return JSON.parse(text) as T;
    },
  };
}
