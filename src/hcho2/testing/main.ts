import { readTestingAddress } from '@/core/hcho2/testing';
import { hcho2Requests } from '../shell/requests';
import { startPage } from '../shell/page';
import { readLocale } from '../shell/session';
import Test from './Test.vue';

// The locale the main screen's start-up chose; English when it left none.
void startPage(Test, {
  locale: readLocale(),
  props: { address: readTestingAddress(window.location.search), requests: hcho2Requests() },
});
