import { Platform } from 'react-native';

/** The browser page's own settings: its title and language (nothing elsewhere). */
export function setDocumentBasics(title: string, language: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.title = title;
  document.documentElement.lang = language;
}
