import { Vibration } from 'react-native';

import type { AnnouncerPort } from './ports';

const LANGUAGE = 'en-IN';
const BUZZ_MS = 80;

type SpeechModule = typeof import('expo-speech');
let speech: Promise<SpeechModule | undefined> | undefined;

/** The speech module, loaded when first needed (start-up does not need it); undefined when missing. */
function speechModule(): Promise<SpeechModule | undefined> {
  speech ??= import('expo-speech').catch(() => undefined);
  return speech;
}

/** The Indian English voice, looked up once; undefined lets the engine pick for the language. */
let voice: Promise<string | undefined> | undefined;
function indianVoice(module: SpeechModule): Promise<string | undefined> {
  voice ??= module
    .getAvailableVoicesAsync()
    .then((voices) => voices.find((v) => v.language.replace('_', '-') === LANGUAGE)?.identifier)
    .catch(() => undefined);
  return voice;
}

/** Phones: expo-speech for the words, React Native's Vibration for the buzz. Never raises. */
export const phoneAnnouncer: AnnouncerPort = {
  speak(text) {
    void (async () => {
      try {
        const module = await speechModule();
        if (!module) return;
        const identifier = await indianVoice(module);
        module.speak(text, { language: LANGUAGE, ...(identifier ? { voice: identifier } : {}) });
      } catch {
        // A phone without a speech engine says nothing.
      }
    })();
  },
  vibrate() {
    try {
      Vibration.vibrate(BUZZ_MS);
    } catch {
      // No vibrator: nothing to feel.
    }
  },
};
