/*
 * Hands the Wi-Fi reset form to the companion start with its default I/O.
 */
import { startCompanionScreen } from '@/hcho/common/companion/start';
import { startWifiSetScreen } from './wifiSet';

startCompanionScreen(() => startWifiSetScreen());
