import { warmIntlOffThread } from '@/platform/intlWarmup';
import { pageVariant } from '@/platform/pageVariant';
import { startPage } from '../shell/page';
import { loadChartModule } from '../components/chartModule';
import Hcho from './Hcho.vue';

// The chart's axis labels and the freshness line's clock are the page's first Intl formats: their
// locale tables are built beside the main thread while the page starts.
const intlWarmed = warmIntlOffThread();
// `index` and `indexPm25` are one page: the variant the build wrote into it decides its tabs. The chart's
// module loads while the page waits for the host, not behind the first statistics; it is evaluated
// in a task of its own once the first view is hydrated and the Intl tables are built (it makes its
// number format soon after it loads). Statistics that come sooner load it themselves.
void Promise.all([startPage(Hcho, { props: { variant: pageVariant() } }), intlWarmed]).then(
  () => void setTimeout(() => void loadChartModule(), 0),
);
