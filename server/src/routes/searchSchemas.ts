/** Request declarations of discovery and search. */

/** A keyword: 1 to 100 characters with at least one that is not blank. */
export const keywordText = {
  type: 'string',
  minLength: 1,
  maxLength: 100,
  pattern: '\\S',
} as const;

/** A city as typed: 1 to 80 characters with at least one that is not blank. */
export const cityQuery = { type: 'string', minLength: 1, maxLength: 80, pattern: '\\S' } as const;

export const searchTypes = ['works', 'creators', 'tags'] as const;
export type SearchType = (typeof searchTypes)[number];
