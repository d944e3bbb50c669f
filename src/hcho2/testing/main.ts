import { shallowRef } from 'vue';
import { readTestingAddress, type TestingAddress } from '@/core/hcho2/testing';
import { hcho2Requests } from '../shell/requests';
import { startPage } from '../shell/page';
import { readLocale } from '../shell/session';
import TestingPage from './TestingPage.vue';

const address = shallowRef<TestingAddress>();
// The locale the main screen's start-up chose; English when it left none. The screen follows the
// hydrated frame once that locale's texts are there.
void startPage(TestingPage, { locale: readLocale(), props: { address, requests: hcho2Requests() } }).then(
  () => (address.value = readTestingAddress(window.location.search)),
);
