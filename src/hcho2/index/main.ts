import { showsPm25 } from '@/core/hcho2/pages';
import { startPage } from '../shell/page';
import { loadChartModule } from '../components/chartModule';
import Hcho from './Hcho.vue';

// The shell has painted its spinner already; the chart's module loads while the page waits for the
// host, not behind the first statistics.
void loadChartModule();

// `index` and `indexPm25` are one page: the address decides whether the fourth tab shows.
void startPage(Hcho, { props: { withPm25: showsPm25(window.location.pathname) } });
