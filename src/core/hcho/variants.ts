import { hchoPm25Pollutants, hchoPollutants, type Pollutant } from './pollutants';

/**
 * The formaldehyde panel is one screen built for two monitors: `index` (HCHO, TVOC, eCO₂) and
 * `indexPm25`, which adds PM2.5 as a fourth tab. Shells of the variant set
 * `<html data-variant="indexPm25">`.
 */
export type HchoVariant = 'index' | 'indexPm25';

export interface HchoVariantTraits {
  /** The device's pollutants in tab order; readings, series and bounds have one slot each. */
  pollutants: readonly Pollutant[];
  /** Host pushes are refused when an identity record (`seq` 1) names another device. */
  identityGuard: boolean;
}

export const hchoVariants: Readonly<Record<HchoVariant, HchoVariantTraits>> = {
  index: { pollutants: hchoPollutants, identityGuard: true },
  // The PM2.5 monitor's pushes are taken on their first record alone.
  indexPm25: { pollutants: hchoPm25Pollutants, identityGuard: false },
};

/** The variant a shell names; anything else is the plain panel. */
export function hchoVariantOf(name: string | undefined): HchoVariant {
  return name === 'indexPm25' ? 'indexPm25' : 'index';
}
