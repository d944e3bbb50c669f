import { apiRequest } from '../shell/api';
import { startPage } from '../shell/page';
import { readLocale } from '../shell/session';
import Wifi from './Wifi.vue';

// The locale the main screen's start-up chose; English when it left none.
startPage(Wifi, { locale: readLocale(), props: { request: apiRequest } });
