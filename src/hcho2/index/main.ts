import { showsPm25 } from '@/core/hcho2/pages';
import { startPage } from '../shell/page';
import Hcho from './Hcho.vue';

// `index` and `indexPm25` are one page: the address decides whether the fourth tab shows.
startPage(Hcho, { props: { withPm25: showsPm25(window.location.pathname) } });
