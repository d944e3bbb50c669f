import { startPanelPage } from './page';
import { variantOfPage } from './variant';

// `index` and its PM2.5 variant `indexPm25` share this entry; the shell names the variant.
startPanelPage(variantOfPage(document.documentElement.dataset.variant));
