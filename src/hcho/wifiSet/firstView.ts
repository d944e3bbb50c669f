import { renderCompanionFirstView } from '@/hcho/common/companion/firstView';
import { companionTexts } from '@/hcho/common/companion/texts';
import { notAtBuild, unusedAtBuild } from '@/platform/firstView';
import { memoryStore } from '@/platform/storage';
import { startWifiSetScreen } from './wifiSet';

/** The empty form in English, as a phone without a chosen language sees it. */
export const renderFirstView = () =>
  renderCompanionFirstView((root) =>
    startWifiSetScreen({
      root,
      texts: companionTexts(memoryStore()),
      api: unusedAtBuild(),
      back: notAtBuild,
      alert: notAtBuild,
      confirm: notAtBuild,
      loading: unusedAtBuild(),
    }),
  );
