import { knownPageVariant, type PageVariant } from '@/core/pageVariant';

/**
 * The variant the build wrote into the page (`<html data-variant>`, from its entry in
 * `src/pages.ts`). It travels inside the file, so it holds wherever the tree is served from: any
 * sub-path, a folder's address, `file://`.
 */
export function pageVariant(root: HTMLElement = document.documentElement): PageVariant | undefined {
  return knownPageVariant(root.dataset.variant);
}
