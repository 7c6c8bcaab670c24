/** The longest part spoken as one utterance: Chrome's network voices fall silent after some 15 s of one. */
export const LONGEST_PART = 200;

/** Where a long text may be broken, the weakest break last. */
const BREAKS = [';', ':', ',', ' '] as const;

/**
 * A text in parts of at most `longest` characters, broken at ";" where it can, else at ":",
 * then ",", then spaces; a word longer than a part is cut. Each break stays with the part before
 * it, neighbouring short runs are joined again up to the limit, and blank parts are left out.
 */
export function speechParts(text: string, longest = LONGEST_PART): string[] {
  return breakAt(text, 0, longest)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function breakAt(text: string, level: number, longest: number): string[] {
  if (text.length <= longest) return [text];
  const mark = BREAKS[level];
  if (mark === undefined) {
    const cuts: string[] = [];
    for (let at = 0; at < text.length; at += longest) cuts.push(text.slice(at, at + longest));
    return cuts;
  }
  const runs = text.split(mark).map((run, i, all) => (i < all.length - 1 ? run + mark : run));
  const parts: string[] = [];
  let part = '';
  for (const run of runs) {
    // A run too long for this break is broken at weaker ones, its parts kept apart from its neighbours.
    if (run.length > longest) {
      if (part !== '') parts.push(part);
      parts.push(...breakAt(run, level + 1, longest));
      part = '';
    } else if (part !== '' && part.length + run.length > longest) {
      parts.push(part);
      part = run;
    } else part += run;
  }
  if (part !== '') parts.push(part);
  return parts;
}

/**
 * How long a part may take before it counts as spoken: some engines never report the end of
 * an utterance. Generous, since slow voices at the slowest rate take about 110 ms a character.
 */
export function watchdogMs(text: string, rate: number): number {
  return 1000 + (120 * text.length) / Math.max(rate, 0.1);
}

function normalTag(tag: string): string {
  return tag.replace(/_/g, '-').toLowerCase();
}

/** The language part of a tag: "ta" of "ta-IN" or "TA_in". */
export function languageOf(tag: string): string {
  return normalTag(tag).split('-')[0]!;
}

/** The voices that speak the language of `locale`, whatever their region. */
export function voicesOf<V extends { lang: string }>(voices: readonly V[], locale: string): V[] {
  const language = languageOf(locale);
  return voices.filter((voice) => languageOf(voice.lang) === language);
}

/**
 * The voice to speak `locale` with: the chosen one when it speaks the language, else one of
 * that very locale, else one of its language; none when the device has no voice of the language.
 */
export function voiceFor<V extends { lang: string }>(voices: readonly V[], locale: string, chosen?: (voice: V) => boolean): V | undefined {
  const wanted = normalTag(locale);
  const ofLanguage = voicesOf(voices, locale);
  return (chosen && ofLanguage.find(chosen)) ?? ofLanguage.find((voice) => normalTag(voice.lang) === wanted) ?? ofLanguage[0];
}
