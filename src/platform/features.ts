import type { PanelSettings } from '../../build/settings';

declare const __PANEL_SETTINGS__: PanelSettings;

/** Additions to the panels that a build may switch off (see the README's build settings). */
export interface Features {
  thresholdPreview: boolean;
}

export const builtFeatures: Features = { thresholdPreview: __PANEL_SETTINGS__.thresholdPreview };
