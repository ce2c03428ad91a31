// A stand-in host store for tests of loading and saving: its values can be
// inspected and its writes refused at will.
import type { StoreWriteResult } from '../../common/index.js';
import { resetRunState } from './save.js';
import { storeInit } from '../platform/index.js';

type Reason = Extract<StoreWriteResult, { status: 'fail' }>['reason'];

export interface FakeStore {
  values: Map<string, string>;
  /** Answers a reason to refuse the write, or null to keep it. */
  refuse: (key: string, value: string) => Reason | null;
}

/** Installs the fake host store with these values and forgets the previous run: nothing is loaded yet. */
export async function fakeStore(initial: Record<string, string> = {}): Promise<FakeStore> {
  const fs: FakeStore = { values: new Map(Object.entries(initial)), refuse: () => null };
  const ok = { status: 'ok' } as const;
  globalThis.stickoraHost = {
    storeAll: async () => ({ status: 'ok', values: Object.fromEntries(fs.values) }),
    storeSet: async (k: string, v: string) => {
      const reason = fs.refuse(k, v);
      if (reason) return { status: 'fail', reason };
      fs.values.set(k, v);
      return ok;
    },
    storeDel: async (k: string) => {
      fs.values.delete(k);
      return ok;
    },
  };
  await storeInit();
  resetRunState();
  return fs;
}

export function dropFakeStore(): void {
  globalThis.stickoraHost = undefined;
}
