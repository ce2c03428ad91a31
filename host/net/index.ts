export { makeStatsOps, type StatsDeps, type StatsHandlers } from './statsops.js';
