import { readTestingAddress } from '@/core/hcho2/testing';
import { hcho2Requests } from '../shell/requests';
import { startPage } from '../shell/page';
import { readLocale } from '../shell/session';
import Test from './Test.vue';

// The locale the main screen's start-up chose, English when it left none: the shell's first view
// already shows the screen of this address in it (`firstView.ts`), and the screen hydrates that.
const locale = readLocale() ?? 'en';
void startPage(Test, {
  locale,
  shownIn: locale,
  props: { address: readTestingAddress(window.location.search), requests: hcho2Requests() },
});
