import { Vibration } from 'react-native';

import type { AnnouncerPort } from './ports';

const DEFAULT_LANGUAGE = 'en-IN';
const BUZZ_MS = 80;

type SpeechModule = typeof import('expo-speech');
let speech: Promise<SpeechModule | undefined> | undefined;

/** The speech module, loaded when first needed (start-up does not need it); undefined when missing. */
function speechModule(): Promise<SpeechModule | undefined> {
  speech ??= import('expo-speech').catch(() => undefined);
  return speech;
}

/** Each language's voice, looked up once; undefined lets the engine pick for the language. */
const voices = new Map<string, Promise<string | undefined>>();
function voiceFor(module: SpeechModule, language: string): Promise<string | undefined> {
  let voice = voices.get(language);
  if (!voice) {
    voice = module
      .getAvailableVoicesAsync()
      .then((all) => all.find((v) => v.language.replace('_', '-') === language)?.identifier)
      .catch(() => undefined);
    voices.set(language, voice);
  }
  return voice;
}

/** Phones: expo-speech for the words, React Native's Vibration for the buzz. Never raises. */
export const phoneAnnouncer: AnnouncerPort = {
  speak(text, language = DEFAULT_LANGUAGE) {
    void (async () => {
      try {
        const module = await speechModule();
        if (!module) return;
        const identifier = await voiceFor(module, language);
        module.speak(text, { language, ...(identifier ? { voice: identifier } : {}) });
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
