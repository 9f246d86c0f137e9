import type { AnnouncerPort } from './ports';

const DEFAULT_LANGUAGE = 'en-IN';

/** The browser's speech synthesis, or undefined where it has none. */
function synthesis(): SpeechSynthesis | undefined {
  const g = globalThis as { speechSynthesis?: SpeechSynthesis };
  return typeof g.speechSynthesis?.speak === 'function' ? g.speechSynthesis : undefined;
}

/** Browsers: `speechSynthesis` with an Indian English voice where one is installed; no buzz. */
export const phoneAnnouncer: AnnouncerPort = {
  speak(text, language = DEFAULT_LANGUAGE) {
    try {
      const speech = synthesis();
      const Utterance = (
        globalThis as { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance }
      ).SpeechSynthesisUtterance;
      if (!speech || !Utterance) return;
      const utterance = new Utterance(text);
      utterance.lang = language;
      const voices = speech.getVoices?.() ?? [];
      const own = voices.find((v) => v.lang.replace('_', '-') === language);
      if (own) utterance.voice = own;
      speech.speak(utterance);
    } catch {
      // A browser that refuses to speak says nothing.
    }
  },
  vibrate() {},
};
