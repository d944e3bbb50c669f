import { pageVariant } from '@/platform/pageVariant';
import { startPanelPage } from './page';
import { variantOfPage } from './variant';

// `index` and its PM2.5 variant `indexPm25` share this entry; the page list names the variant.
startPanelPage(variantOfPage(pageVariant()));
