// The page the host-side print benchmark renders: the interface's own print
// pipeline, bundled alone, composing the benchmark job into its print
// container when asked.
import { benchCompose, benchLogo, benchTemplate } from './print.fixture.js';

declare global {
  /** Composes and prepares the job; answers the milliseconds it took. */
  var benchPrint: (() => Promise<number>) | undefined;
}

globalThis.benchPrint = async () => {
  const t = benchTemplate(benchLogo());
  const t0 = performance.now();
  await benchCompose(t);
  return performance.now() - t0;
};
