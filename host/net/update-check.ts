// Update check: the stable feed, and the beta feed when the interface asks for
// beta versions. The higher verified version wins (the stable one on a tie)
// and becomes the manifest that an installation may use.
import { verCmp, type CheckUpdateResult, type ReleaseChannel } from '../../common/index.js';
import { MANIFEST_MAX_CHARS, updateAnswer, verifyManifest, type Feed, type UpdManifest } from './update-manifest.js';
import { httpsGet, readText, ROUTES, type NetOptions } from './update-http.js';

/** Each attempt to read a manifest is abandoned after this long. */
export const MANIFEST_TIMEOUT_MS = 6000;
/** A UTF-8 text of more bytes than this has more characters than a manifest may. */
const MANIFEST_MAX_BYTES = 4 * MANIFEST_MAX_CHARS;

export interface UpdFeeds {
  readonly majUrl?: string;
  readonly majPub?: string;
  readonly canal: ReleaseChannel;
  /** Updates come with the system's packages: no feed is read, no installer ever downloaded. */
  readonly system?: boolean;
}

export function feedUrl(majUrl: string, feed: Feed): string {
  return feed === 'stable' ? majUrl : majUrl.replace(/\/+$/, '') + '/beta';
}

/** The manifest text of one feed, or null when neither route reached it. */
export async function fetchManifestText(url: string, net: NetOptions): Promise<{ text: string; over: boolean } | null> {
  for (const route of ROUTES) {
    try {
      const signal = AbortSignal.timeout(MANIFEST_TIMEOUT_MS);
      const res = await httpsGet(url, route, { ...net, signal, headers: { 'cache-control': 'no-cache' } });
      return await readText(res, MANIFEST_MAX_BYTES);
    } catch {
      // This route failed; the next one may not.
    }
  }
  return null;
}

type FeedResult = { readonly reached: false } | { readonly reached: true; readonly manifest: UpdManifest | null };

async function readFeed(feeds: UpdFeeds, feed: Feed, net: NetOptions): Promise<FeedResult> {
  const got = await fetchManifestText(feedUrl(feeds.majUrl as string, feed), net);
  if (!got) return { reached: false };
  return { reached: true, manifest: got.over ? null : verifyManifest(got.text, feed, feeds.majPub) };
}

export interface UpdState {
  /** The manifest chosen by the latest check that reached a feed; what `installUpdate` installs. */
  last: UpdManifest | null;
}

/**
 * The beta channel has no stable feed, hence no check at all; a build made
 * without the maker's feed or key cannot check either, and a build the
 * system's packages update (Linux) has nothing to check. Each says so rather
 * than look like a lost connection.
 */
export async function checkUpdate(feeds: UpdFeeds, state: UpdState, beta: boolean, net: NetOptions = {}): Promise<CheckUpdateResult> {
  if (feeds.system) return { error: 'system' };
  if (feeds.canal === 'beta') return { error: 'canal' };
  if (!feeds.majUrl || !feeds.majPub) return { error: 'nofeed' };
  const [stable, betaFeed] = await Promise.all([
    readFeed(feeds, 'stable', net),
    beta ? readFeed(feeds, 'beta', net) : Promise.resolve<FeedResult>({ reached: false }),
  ]);
  if (!stable.reached && !betaFeed.reached) return null;
  const verified = [stable, betaFeed].flatMap((r) => (r.reached && r.manifest ? [r.manifest] : []));
  if (verified.length === 0) {
    state.last = null;
    return { error: 'sig' };
  }
  const best = verified.reduce((a, b) => (verCmp(b.version, a.version) > 0 ? b : a));
  state.last = best;
  return updateAnswer(best);
}
