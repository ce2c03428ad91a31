// The statistics operations of the host: the preview of a message, sending
// it, and what the interface needs for its start-up question.
import type { HostHandlers, StatsSendResult } from '../../common/index.js';
import type { Manifest } from '../platform/index.js';
import { buildStats, isSendable, osLabel, type StatsContext } from './stats-message.js';
import { postStats, statsEndpoint, systemProxyAgent, type PostDeps } from './stats-post.js';

export interface StatsDeps {
  readonly manifest: Manifest;
  /** Base address of the maker's service; none: statistics are never sent. */
  readonly server?: string;
  /** Test builds only: milliseconds before the start-up question. */
  readonly promptDelayMs?: number;
  /** Test builds only: false switches the start-up question off. */
  readonly promptOn?: boolean;
  readonly post?: Partial<PostDeps>;
  readonly os?: string;
}

export type StatsHandlers = Required<Pick<HostHandlers, 'statsPreview' | 'statsSend' | 'betaPrompt'>>;

export function makeStatsOps(d: StatsDeps): StatsHandlers {
  const ctx: StatsContext = { version: d.manifest.version, os: d.os ?? osLabel() };
  const endpoint = statsEndpoint(d.server);
  const post: PostDeps = { proxied: systemProxyAgent, ...d.post };
  return {
    statsPreview: (req) => ({ ...buildStats(req, ctx) }),
    statsSend: async (req): Promise<StatsSendResult> => {
      const m = buildStats(req, ctx);
      if (!isSendable(m)) return { status: 'invalide' };
      if (!endpoint) return { status: 'noserver' };
      return postStats(endpoint, JSON.stringify(m), post);
    },
    betaPrompt: () => ({
      on: d.promptOn !== false,
      canal: d.manifest.canal,
      ...(d.promptDelayMs !== undefined ? { delay: d.promptDelayMs } : {}),
    }),
  };
}
