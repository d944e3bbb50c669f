// A file, not a data address: the picture shows only while a request runs, and inlined it weighs
// on every page's script.
import loadingGif from '@/assets/loading.gif?no-inline';

const LOADING_ID = 'myLoading';

/** Shows the page-wide loading overlay, creating it on first use. */
export function showLoading(doc: Document = document): void {
  let overlay = doc.getElementById(LOADING_ID);
  if (!overlay) {
    overlay = doc.createElement('div');
    overlay.id = LOADING_ID;
    overlay.setAttribute('role', 'progressbar');
    overlay.setAttribute('aria-label', 'Loading');
    Object.assign(overlay.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      top: '40px',
      bottom: '80px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '900',
    });
    const image = doc.createElement('img');
    image.src = loadingGif;
    image.alt = '';
    image.width = 48;
    image.height = 48;
    overlay.append(image);
    doc.body.append(overlay);
  }
  overlay.style.display = 'flex';
}

export function hideLoading(doc: Document = document): void {
  const overlay = doc.getElementById(LOADING_ID);
  if (overlay) overlay.style.display = 'none';
}
