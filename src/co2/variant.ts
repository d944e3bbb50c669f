/**
 * The panel is built twice from one source: `page/co2/` and the second copy in
 * `page/resource/page/co2/`, whose entries in `src/pages.ts` have the variant `copy`. The copy
 * shows its loading spinner without text and keeps the two colour bounds from becoming equal.
 */
import type { BoundRule } from '@/core/co2/bounds';
import type { PageVariant } from '@/core/pageVariant';

export type Co2Variant = 'main' | 'copy';

/** The copy of a page, by the variant the build wrote into it (`pageVariant()`). */
export function co2Variant(variant: PageVariant | undefined): Co2Variant {
  return variant === 'copy' ? 'copy' : 'main';
}

export interface VariantTraits {
  /** Text under the loading spinner. */
  loadingText: string;
  bounds: BoundRule;
}

export const variantTraits: Record<Co2Variant, VariantTraits> = {
  main: { loadingText: '加载中...', bounds: 'apart' },
  copy: { loadingText: '', bounds: 'strict' },
};
