import { useSyncExternalStore } from 'react';

import { subscribeLanguage, texts, type Catalogue } from '../../util/texts/texts';

/**
 * The texts of the language in use; the component draws again whenever the language changes,
 * so a choice in the drawer reaches every open screen at once.
 */
export function useTexts(): Catalogue {
  return useSyncExternalStore(subscribeLanguage, texts, texts);
}
