// Loaded on the first period tap that has to wait for the server: the first view needs no toast.
import { closeToast, showLoadingToast } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import '@/platform/vue/kitNotices.css';

/** The spinner in the middle of the screen that blocks taps while it stands. */
export function openLoading(): void {
  showLoadingToast({ duration: 0, forbidClick: true, loadingType: 'spinner' });
}

export { closeToast };
