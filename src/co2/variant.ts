/**
 * The panel is built twice from one source: `page/co2/` and the second copy in
 * `page/resource/page/co2/`, whose shells set `<html data-variant="copy">`. The copy shows its
 * loading spinner without text and keeps the two colour bounds from becoming equal.
 */
import type { BoundRule } from '@/core/co2/bounds';

export type Co2Variant = 'main' | 'copy';

export function pageVariant(root: HTMLElement = document.documentElement): Co2Variant {
  return root.dataset.variant === 'copy' ? 'copy' : 'main';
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
