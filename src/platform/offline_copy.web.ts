import { pickScale } from './ui/picture.web';

/** How long the pictures of the new screen may take to load before the copy starts anyway. */
const DRAWN_WITHIN_MS = 15_000;
const CHECK_EVERY_MS = 100;

let asked = false;

/**
 * The browser's copy for starts without a network: the service worker keeps the page and its
 * first-load scripts from the start, and fetches the rest (the app's chunks, its pictures at
 * this screen's density, the icons) when asked. It is asked once per start, when the screen
 * that replaced the splash is drawn with all its pictures loaded, so that its downloads never
 * compete with the app's own first load.
 */
export function keepOfflineCopy(): void {
  if (asked || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  asked = true;
  const since = Date.now();
  const whenDrawn = () => {
    const loading = Array.from(document.images).some((image) => !image.complete);
    if (loading && Date.now() - since < DRAWN_WITHIN_MS) {
      setTimeout(whenDrawn, CHECK_EVERY_MS);
      return;
    }
    const scale = pickScale(window.devicePixelRatio || 1);
    navigator.serviceWorker.ready
      .then((registration) =>
        registration.active?.postMessage({ type: 'quelvob:keep-rest', scale }),
      )
      .catch(() => undefined);
  };
  // The next frame holds the new screen and has started loading its pictures.
  requestAnimationFrame(() => setTimeout(whenDrawn, 0));
}
