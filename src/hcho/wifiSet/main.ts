import { startWifiSetScreen } from './wifiSet';

startWifiSetScreen();
document.body.dataset.ready = '1';
