// Loaded after the first view: the toasts and the alert dialog are not needed to show a reading.
import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import '@/platform/vue/kitNotices.css';
import './notices.css';

// A switch answer may arrive while a picker's blocking notice is up; each notice closes on its own.
allowMultipleToast();

export { showDialog, showLoadingToast, showToast };
