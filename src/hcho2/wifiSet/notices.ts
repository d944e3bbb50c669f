// The Wi-Fi screen's dialog and notices: none is in its first view, so they load after it.
export { showConfirmDialog, showLoadingToast, showToast } from 'vant';
