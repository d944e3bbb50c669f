import { createSSRApp } from 'vue';
import { createCo2I18n } from '../i18n';
import type { VariantTraits } from '../variant';
import type { Panel } from './panel';
import Home from './Home.vue';

/**
 * The panel's app, the same on the page and in the build's first-view render: the page hydrates
 * the markup the build rendered from it.
 */
export function createHomeApp(panel: Panel, traits: VariantTraits, i18n = createCo2I18n()) {
  return createSSRApp(Home, { panel, loadingText: traits.loadingText }).use(i18n);
}
