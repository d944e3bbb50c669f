import { hcho2Requests } from '../shell/requests';
import { startPage } from '../shell/page';
import { readLocale } from '../shell/session';
import Wifi from './Wifi.vue';

// The locale the main screen's start-up chose; English when it left none.
void startPage(Wifi, { locale: readLocale(), props: { requests: hcho2Requests() } });
