/**
 * The first-use alert: shown once per persistent store, at the first start whose texts are
 * there, and left to the host's own prompt for every later start.
 */
import { persistentKeys } from '@/platform/storage';
import type { PanelDeps } from './panel';

export function useFirstAlert({ notices, t, persistent }: Pick<PanelDeps, 'notices' | 't' | 'persistent'>) {
  let firstAlertAsked = false;

  /** Shows the alert once `texts` settle, unless the store says it was shown. */
  function askFirstAlert(texts: Promise<unknown>): void {
    // The flag is written once the alert is up: an alert whose code could not load is shown at
    // the next start instead of being lost for good.
    if (!firstAlertAsked && persistent.get(persistentKeys.firstLoad) === null) {
      firstAlertAsked = true;
      void texts
        .then(() => notices.alert(t('first-alert-content'), t('got-it')))
        .then((shown) => {
          if (shown) persistent.set(persistentKeys.firstLoad, '1');
          else firstAlertAsked = false;
        });
    }
  }

  return { askFirstAlert };
}
