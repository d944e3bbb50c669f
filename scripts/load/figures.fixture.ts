/*
 * Builds `LoadFigures` rows for the load tests from defaults that meet the budget.
 */
import { BARE_ROUTE, type LoadFigures } from './budget';

/** Figures of an operation that meets every budget, with `overrides`. */
export function figures(overrides: Partial<LoadFigures> = {}): LoadFigures {
  // `overrides` is spread last so that it replaces the defaults.
  return {
    operation: 'device/list',
    requestsPerSecond: 30_000,
    p50Ms: 1.2,
    p90Ms: 1.9,
    p99Ms: 2.6,
    p999Ms: 4.1,
    maxMs: 9.3,
    requests: 300_000,
    failures: 0,
    serverCpuUs: 31.4,
    ...overrides,
  };
}

/**
 * Twice the default rate of `figures`, so the pair gives a 50 % share.
 */
export const bare = (overrides: Partial<LoadFigures> = {}) =>
  figures({ operation: BARE_ROUTE, requestsPerSecond: 60_000, p99Ms: 1.1, ...overrides });
