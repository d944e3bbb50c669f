import { startChuQuanScreen } from './chuQuan';

startChuQuanScreen();
document.body.dataset.ready = '1';
