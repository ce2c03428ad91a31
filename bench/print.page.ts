// The page the host-side print benchmarks render: the interface's own print
// pipeline, bundled alone, composing a benchmark job into its print
// container when asked.
import { printJobs } from '../ui/print/index.js';
import { benchCompose, benchLogo, benchTemplate } from './print.fixture.js';
import { PEER_LABELS, peerRow, peerTemplate } from './peer.fixture.js';

declare global {
  /** Composes and prepares the job; answers the milliseconds it took. */
  var benchPrint: (() => Promise<number>) | undefined;
  /** Composes and prepares the side-by-side job of the gLabels comparison. */
  var benchPeer: (() => Promise<number>) | undefined;
}

globalThis.benchPrint = async () => {
  const t = benchTemplate(benchLogo());
  const t0 = performance.now();
  await benchCompose(t);
  return performance.now() - t0;
};

globalThis.benchPeer = async () => {
  const t0 = performance.now();
  await printJobs(
    Array.from({ length: PEER_LABELS }, (_, i) => ({ v: peerRow(i), qty: 1 })),
    true,
    peerTemplate(),
  );
  return performance.now() - t0;
};
