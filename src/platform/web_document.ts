import { Platform } from 'react-native';

/** The browser page's own settings: its title and language (nothing elsewhere). */
export function setDocumentBasics(title: string, language: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.title = title;
  document.documentElement.lang = language;
}

/**
 * A browser may bring a page back from its back-forward cache as it was, session and all, even
 * after that session ended in another page of the app (a logout, then Back to an earlier visit).
 * Such a page loads afresh instead: every fresh load starts at the splash, which reads the
 * stored session. Returns the undo.
 */
export function startFreshWhenRestored(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) window.location.reload();
  };
  window.addEventListener('pageshow', onPageShow);
  return () => window.removeEventListener('pageshow', onPageShow);
}
