import { persistentStore, sessionStore } from '@/platform/storage';
import { sendCommand } from '@/platform/host';
import { warmIntlOffThread } from '@/platform/intlWarmup';
import { co2Api } from '../api';
import { createCo2I18n, setLocale, translator } from '../i18n';
import { vantNotices } from '../notices';
import { pageVariant } from '@/platform/pageVariant';
import { co2Variant, variantTraits } from '../variant';
import { usePanel } from './panel';
import { createHomeApp } from './app';
import '@/platform/focus.css';
import '../panel.css';

// The "Updated 14:05" line under the first reading and the chart's axis are the page's first Intl
// formats: their locale tables are built beside the main thread while the page waits for the host.
void warmIntlOffThread();
const traits = variantTraits[co2Variant(pageVariant())];
const i18n = createCo2I18n();
const panel = usePanel({
  api: co2Api(),
  notices: vantNotices(),
  t: translator(i18n),
  setLocale: (locale) => setLocale(i18n, locale),
  send: (command) => sendCommand(command),
  persistent: persistentStore,
  session: sessionStore,
  bounds: traits.bounds,
});

// The shell carries the first view the build rendered from the same app; making the app and
// mounting it (which hydrates that view) each take a task of their own after the one that evaluated
// the page's modules, so each stays short.
setTimeout(() => {
  const app = createHomeApp(panel, traits, i18n);
  setTimeout(() => app.mount('#app'), 0);
}, 0);
