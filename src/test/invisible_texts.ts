// Texts that show nothing, and near ones that show something: the one blank rule is held to both
// by its own test, by the forms' required check and by the server's endpoints.

export const INVISIBLE_TEXTS: readonly (readonly [what: string, text: string])[] = [
  ["the empty text", ""],
  ["spaces, a tab and a line break", "  \t\n"],
  ["a no-break and an ideographic space", "\u00A0\u3000"],
  ["an en quad, a thin and a narrow no-break space", "\u2000\u2009\u202F"],
  ["a line and a paragraph separator", "\u2028\u2029"],
  ["a zero-width space", "\u200B"],
  ["a zero-width non-joiner", "\u200C"],
  ["a zero-width joiner", "\u200D"],
  ["a word joiner", "\u2060"],
  ["an invisible times and separator", "\u2062\u2063"],
  ["the Mongolian vowel separator", "\u180E"],
  ["the combining grapheme joiner", "\u034F"],
  ["the Hangul filler", "\u3164"],
  ["the Hangul choseong filler", "\u115F"],
  ["the Hangul jungseong filler", "\u1160"],
  ["the halfwidth Hangul filler", "\uFFA0"],
  ["the Khmer inherent vowels", "\u17B4\u17B5"],
  ["the blank braille pattern", "\u2800"],
  ["a soft hyphen", "\u00AD"],
  ["a left-to-right and a right-to-left mark", "\u200E\u200F"],
  ["the Arabic letter mark", "\u061C"],
  ["direction embeddings and isolates", "\u202A\u202E\u2066\u2069"],
  ["a byte order mark", "\uFEFF"],
  ["variation selectors", "\uFE0F\u{E0100}"],
  ["a tag character", "\u{E0041}"],
  ["NUL and a bell", "\u0000\u0007"],
  ["three zero-width spaces", "\u200B\u200B\u200B"],
  ["a mix in spaces", " \u200B\u3164\u2060 "],
];

/**
 * The counterpart of the list above: each text here has at least one character that shows, so a
 * blank check must accept it. Three entries mix in characters that are blank alone: the spaces
 * around "Tower A", the zero-width space before "Crane" and the joiner between the two emoji. A
 * check that refuses a text for containing such a character, rather than for holding nothing else,
 * fails on them. The accented letter is a plain "e" followed by a combining accent, two code
 * points shown as one.
 */
export const VISIBLE_TEXTS: readonly (readonly [what: string, text: string])[] = [
  ["a letter", "a"],
  ["a digit", "0"],
  ["a dot", "."],
  ["a word in spaces", "  Tower A  "],
  ["a word after a zero-width space", "\u200BCrane"],
  ["an accented letter", "e\u0301"],
  ["an emoji joined by a zero-width joiner", "\u{1F468}\u200D\u{1F527}"],
];
