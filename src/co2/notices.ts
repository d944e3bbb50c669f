/**
 * The panel's notices: the blocking loading notice, brief text notices and the first-use alert.
 * The toolkit behind them loads after the first view; `preloadNotices` warms it.
 */
type Kit = typeof import('./noticeKit');

export interface Notices {
  /** Shows a loading notice without text that blocks all taps; call the result to close it. */
  blocking(): () => void;
  /** A brief notice. */
  text(message: string): void;
  /** A dialog with one button, its text left-aligned. */
  alert(message: string, button: string): void;
}

let kit: Promise<Kit> | undefined;

export function preloadNotices(): Promise<Kit> {
  kit ??= import('./noticeKit');
  return kit;
}

export function vantNotices(load: () => Promise<Kit> = preloadNotices): Notices {
  return {
    blocking() {
      let closed = false;
      let close: (() => void) | undefined;
      void load().then(({ showLoadingToast }) => {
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
      void load().then(({ showToast }) => showToast({ message, className: 'co2-notice' }));
    },
    alert(message, button) {
      void load().then(({ showDialog }) =>
        showDialog({
          message,
          messageAlign: 'left',
          confirmButtonText: button,
          confirmButtonColor: '#333',
          className: 'co2-alert',
        }),
      );
    },
  };
}
