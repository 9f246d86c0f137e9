/*
 * Checks which language and voice the browser announcer gives an utterance, and that it stays
 * quiet where speech is missing or throws. The tests put fake speech globals in place and then
 * call the announcer, which looks them up on each call, so importing it beforehand does no harm.
 * The globals are removed after each test, so no case inherits another's browser.
 */
import { phoneAnnouncer } from '../announcer.web';

type Global = { speechSynthesis?: unknown; SpeechSynthesisUtterance?: unknown };
const g = globalThis as Global;

/**
 * The voice starts as null, so a test can tell that the announcer assigned none.
 */
class Utterance {
  lang = '';
  voice: unknown = null;
  constructor(readonly text: string) {}
}

afterEach(() => {
  delete g.speechSynthesis;
  delete g.SpeechSynthesisUtterance;
});

describe('browser announcer', () => {
  it('speaks in Indian English, with an Indian English voice where the browser has one', () => {
    const said: Utterance[] = [];
    const indian = { lang: 'en-IN', name: 'India' };
    g.SpeechSynthesisUtterance = Utterance;
    g.speechSynthesis = {
      speak: (u: Utterance) => said.push(u),
      getVoices: () => [{ lang: 'en-US', name: 'US' }, indian],
    };
    phoneAnnouncer.speak('Received 12 rupees');
    expect(said).toEqual([expect.objectContaining({ text: 'Received 12 rupees', lang: 'en-IN' })]);
    expect(said[0].voice).toBe(indian);
  });

  // The last column is the index of the expected voice, or undefined for none. In the Tamil case
  // the voice says ta_IN and still matches ta-IN, because the announcer turns the underscore into
  // a hyphen before comparing.
  it.each([
    ['hi-IN', [{ lang: 'en-IN' }, { lang: 'hi-IN' }], 1],
    ['ta-IN', [{ lang: 'en-IN' }, { lang: 'ta_IN' }], 1],
    // No Bengali voice: the browser's default voice reads it, told the language.
    ['bn-IN', [{ lang: 'en-IN' }, { lang: 'hi-IN' }], undefined],
  ] as const)(
    'speaks %s with that language, and its voice where there is one',
    (tag, voices, own) => {
      const said: Utterance[] = [];
      g.SpeechSynthesisUtterance = Utterance;
      g.speechSynthesis = { speak: (u: Utterance) => said.push(u), getVoices: () => voices };
      phoneAnnouncer.speak('…', tag);
      expect(said[0].lang).toBe(tag);
      expect(said[0].voice).toBe(own === undefined ? null : voices[own]);
    },
  );

  it.each([
    ['no speech at all', () => undefined],
    [
      'speech that refuses',
      () => {
        g.SpeechSynthesisUtterance = Utterance;
        g.speechSynthesis = {
          speak: () => {
            throw new Error('not allowed');
          },
          getVoices: () => [],
        };
      },
    ],
  ])('says nothing and raises nothing with %s', (_case, install) => {
    install();
    expect(() => phoneAnnouncer.speak('Payment failed')).not.toThrow();
    expect(() => phoneAnnouncer.vibrate()).not.toThrow();
  });
});
