import fs from 'node:fs';
import path from 'node:path';

export interface TextCheck {
  clean: boolean;
  /** The listed words found in the text, each once, in list order. */
  words: string[];
}

const wordListFile = path.join(__dirname, 'seed', 'sensitive-words.txt');

/** Full-width letters and digits read as their plain forms, and case does not matter. */
const normalise = (text: string): string => text.normalize('NFKC').toLowerCase();

/** The word list: one word a line; blank lines and lines starting with "#" are skipped. */
export function readWordList(file: string): string[] {
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

export class SensitiveWords {
  /** Normalised form → the word as listed; a word listed twice counts once. */
  private readonly entries: Map<string, string>;

  constructor(words: readonly string[]) {
    this.entries = new Map(words.map((word) => [normalise(word), word]));
  }

  check(text: string): TextCheck {
    const haystack = normalise(text);
    const words = [...this.entries]
      .filter(([key]) => haystack.includes(key))
      .map(([, word]) => word);
    return { clean: words.length === 0, words };
  }
}

/** The service's list, read once. */
export const sensitiveWords = new SensitiveWords(readWordList(wordListFile));
