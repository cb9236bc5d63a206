import { foldCase } from './db/search';
import type { CreatorStatus } from './db/users';
import { sensitiveWords } from './moderation';

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Characters as a reader counts them: an emoji or a letter with its marks is one. */
const characters = (text: string): string[] =>
  Array.from(segmenter.segment(text), ({ segment }) => segment);

export function characterCount(text: string): number {
  return characters(text).length;
}

const titleLength = 30;

/** Works are saved without a title: it is the first line of the description, at most 30 characters. */
export function titleFrom(description: string): string {
  const line = description.split('\n').find((text) => text.trim() !== '') ?? '';
  return characters(line.trim()).slice(0, titleLength).join('');
}

/**
 * The topics of a save, trimmed and each once. Latin letters in either case name the same topic,
 * as they name the same tag; the first writing is kept.
 */
export function distinctTopics(names: readonly string[]): string[] {
  const byKey = new Map<string, string>();
  for (const name of names.map((text) => text.trim())) {
    if (!byKey.has(foldCase(name))) byKey.set(foldCase(name), name);
  }
  return [...byKey.values()];
}

/**
 * Review of a submitted work (or of a private work going public again): an approved creator
 * whose texts hold no sensitive word is published at once; everything else waits for review.
 */
export function reviewOutcome(
  creatorStatus: CreatorStatus,
  texts: readonly string[],
): 'PUBLISHED' | 'PENDING' {
  const clean = sensitiveWords.check(texts.join('\n')).clean;
  return clean && creatorStatus === 'APPROVED' ? 'PUBLISHED' : 'PENDING';
}
