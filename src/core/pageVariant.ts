/**
 * The builds of one entry that differ by a setting of their page: `pm25` the formaldehyde panels
 * for the PM2.5 monitor (a fourth pollutant), `copy` the CO₂ pages' second copy. `src/pages.ts`
 * names each page's variant, the build writes it into the page, and the page reads it back
 * (`src/platform/pageVariant.ts`); a page without one is the first page of its entry.
 */
export const pageVariants = ['pm25', 'copy'] as const;

export type PageVariant = (typeof pageVariants)[number];

/** The variant a written name stands for; none for no name or a name the pages do not know. */
export function knownPageVariant(name: string | null | undefined): PageVariant | undefined {
  return pageVariants.find((variant) => variant === name);
}
