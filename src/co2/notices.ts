/**
 * The panel's notices: the blocking loading notice, brief text notices and the first-use alert.
 * The toolkit behind them loads after the first view; `preloadNotices` warms it.
 */
export type NoticeKit = typeof import('./noticeKit');

export interface Notices {
  /** Shows a loading notice without text that blocks all taps; call the result to close it. */
  blocking(): () => void;
  /** A brief notice. */
  text(message: string): void;
  /** A dialog with one button, its text left-aligned; true once it is up, false if it could not be shown. */
  alert(message: string, button: string): Promise<boolean>;
}

/**
 * Loads the toolkit once and shares it. A failed load (a chunk the web view could not fetch) is not
 * kept here: the next call asks for the chunk again.
 */
export function sharedLoad(load: () => Promise<NoticeKit>): () => Promise<NoticeKit> {
  let kit: Promise<NoticeKit> | undefined;
  return () => {
    kit ??= load().catch((error: unknown) => {
      kit = undefined;
      throw error;
    });
    return kit;
  };
}

const loadKit = sharedLoad(() => import('./noticeKit'));

/** A warm-up that fails leaves the load to the first notice. */
export function preloadNotices(): void {
  loadKit().catch(() => undefined);
}

/**
 * The kit focuses an alert as it opens. An alert that opens by itself (the first-use alert when the
 * texts arrive) would then show a focus ring before any key was pressed, since the browser counts a
 * focus that no tap led to as the keyboard's. So unless the focus it takes over showed a ring, the
 * alert's rings wait for the first key; the result ends the wait when the alert closes.
 */
function quietFocus(doc: Document | undefined = globalThis.document): () => void {
  if (!doc || doc.activeElement?.matches(':focus-visible')) return () => undefined;
  const root = doc.documentElement;
  const end = () => {
    delete root.dataset.quietAlertFocus;
    doc.removeEventListener('keydown', end, true);
  };
  root.dataset.quietAlertFocus = '';
  doc.addEventListener('keydown', end, true);
  return end;
}

/** A notice whose toolkit did not load is dropped; the next notice tries the load again. */
export function vantNotices(load: () => Promise<NoticeKit> = loadKit): Notices {
  const withKit = (show: (kit: NoticeKit) => void): Promise<boolean> =>
    load().then(
      (kit) => {
        show(kit);
        return true;
      },
      () => false,
    );
  return {
    blocking() {
      let closed = false;
      let close: (() => void) | undefined;
      void withKit(({ showLoadingToast }) => {
        if (closed) return;
        const toast = showLoadingToast({ forbidClick: true, duration: 0, className: 'co2-blocking' });
        close = () => toast.close();
      });
      return () => {
        closed = true;
        close?.();
      };
    },
    text(message) {
      void withKit(({ showToast }) => showToast({ message, className: 'co2-notice' }));
    },
    alert(message, button) {
      return withKit(({ showDialog }) => {
        const quiet = quietFocus();
        void showDialog({
          message,
          messageAlign: 'left',
          confirmButtonText: button,
          confirmButtonColor: '#333',
          className: 'co2-alert',
        }).finally(quiet);
      });
    },
  };
}
