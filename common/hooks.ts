// A table of named hooks: one function per name, registered by the screen
// that owns it and run by name from elsewhere. A name nobody registered runs
// nothing. Screens register while modules load, so this imports nothing.

export interface HookTable<N extends string> {
  /** Registers `fn` under `name`, replacing any earlier one; null removes it. */
  set(name: N, fn: (() => unknown) | null): void;
  has(name: N): boolean;
  /** Runs the hook and gives its answer, or undefined when none is registered. */
  run(name: N): unknown;
}

export function hookTable<N extends string>(): HookTable<N> {
  const hooks = new Map<N, () => unknown>();
  return {
    set(name, fn) {
      if (fn) hooks.set(name, fn);
      else hooks.delete(name);
    },
    has: (name) => hooks.has(name),
    run: (name) => hooks.get(name)?.(),
  };
}
