import { AppError } from '../../core/appError';
import { graphemeCount } from '../../core/graphemes';

const SEPARATORS = /[,，、;；\s#＃]+/;
const MIN_LENGTH = 2;
const MAX_LENGTH = 20;
const MAX_TOPICS = 5;

/**
 * The topic names of a topic field: split at separators, each of 2 to 20 user-perceived
 * characters, repeats dropped, at most five. Every length is checked before the count.
 */
export function parseTopicNames(text: string): string[] {
  const names: string[] = [];
  for (const piece of text.split(SEPARATORS)) {
    const name = piece.trim();
    if (!name) continue;
    const length = graphemeCount(name);
    if (length < MIN_LENGTH || length > MAX_LENGTH) {
      throw new AppError(`话题「${name}」需为2至20个字`);
    }
    if (!names.includes(name)) names.push(name);
  }
  if (names.length > MAX_TOPICS) throw new AppError('每个作品最多5个话题');
  return names;
}
