/**
 * Discovery and search: residence cities, the search history, and the search indexes.
 *
 * Works (title, description, tag names), users (nickname, bio) and tags (name) are indexed twice,
 * both kept up to date by triggers so that no writer has to remember them:
 * - FTS5 tables with the trigram tokenizer answer terms of three characters or more as
 *   substrings, Chinese included;
 * - `search_grams` holds every distinct one- and two-character piece of the same texts, which
 *   answers the shorter terms that trigrams cannot match, by index instead of a scan.
 */

type Kind = 'work' | 'user' | 'tag';

/** The searchable text of one record (`@id` stands for the record's id). */
const texts: Record<Kind, string> = {
  work: `SELECT title || ' ' || description || ' ' || tags FROM work_search_source WHERE id = @id`,
  user: `SELECT nickname || ' ' || bio FROM users WHERE id = @id`,
  tag: `SELECT name FROM tags WHERE id = @id`,
};

/** Line breaks and tabs read as blanks: no piece spans two words. */
const blanked = (text: string) =>
  `lower(replace(replace(replace((${text}), char(10), ' '), char(13), ' '), char(9), ' '))`;

/** Replaces the pieces of one record by those of its current text (none once it is gone). */
function regram(kind: Kind, id: string): string {
  const text = blanked(texts[kind].replaceAll('@id', id));
  return `
    DELETE FROM search_grams WHERE kind = '${kind}' AND ref_id = ${id};
    INSERT OR IGNORE INTO search_grams (kind, gram, ref_id)
      SELECT '${kind}', gram, ${id} FROM (
        WITH RECURSIVE piece(i, text) AS (
          SELECT 1, ${text} WHERE ${text} IS NOT NULL
          UNION ALL SELECT i + 1, text FROM piece WHERE i < length(text)
        )
        SELECT substr(text, i, 1) AS gram FROM piece
        UNION SELECT substr(text, i, 2) FROM piece WHERE i < length(text)
      )
      WHERE gram <> '' AND instr(gram, ' ') = 0;`;
}

const reindexWork = (id: string) => `
    DELETE FROM work_search WHERE rowid = ${id};
    INSERT INTO work_search (rowid, title, description, tags)
      SELECT id, title, description, tags FROM work_search_source WHERE id = ${id};
    ${regram('work', id)}`;

const reindexUser = (id: string) => `
    DELETE FROM user_search WHERE rowid = ${id};
    INSERT INTO user_search (rowid, nickname, bio) SELECT id, nickname, bio FROM users WHERE id = ${id};
    ${regram('user', id)}`;

const reindexTag = (id: string) => `
    DELETE FROM tag_search WHERE rowid = ${id};
    INSERT INTO tag_search (rowid, name) SELECT id, name FROM tags WHERE id = ${id};
    ${regram('tag', id)}`;

const trigger = (name: string, event: string, body: string) =>
  `CREATE TRIGGER ${name} AFTER ${event} FOR EACH ROW BEGIN ${body} END;`;

export const discoveryMigration = `
  -- The residence city in effect, and a requested change with the moment it takes effect.
  ALTER TABLE users ADD COLUMN residence_city TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN pending_city TEXT;
  ALTER TABLE users ADD COLUMN city_effective_at INTEGER;

  -- Recent keywords per user: one row per keyword; \`seq\` grows with every search of the user, so
  -- that searches within one millisecond keep their order.
  CREATE TABLE search_history (
    user_id INTEGER NOT NULL REFERENCES users(id),
    keyword TEXT NOT NULL,
    type TEXT NOT NULL,
    seq INTEGER NOT NULL,
    searched_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, keyword)
  );
  CREATE INDEX search_history_by_seq ON search_history (user_id, seq);

  CREATE VIEW work_search_source AS
    SELECT w.id, w.title, w.description,
      COALESCE((SELECT group_concat(t.name, ' ') FROM work_tags wt JOIN tags t ON t.id = wt.tag_id
        WHERE wt.work_id = w.id), '') AS tags
    FROM works w;

  CREATE VIRTUAL TABLE work_search USING fts5(title, description, tags, tokenize = 'trigram');
  CREATE VIRTUAL TABLE user_search USING fts5(nickname, bio, tokenize = 'trigram');
  CREATE VIRTUAL TABLE tag_search USING fts5(name, tokenize = 'trigram');

  CREATE TABLE search_grams (
    kind TEXT NOT NULL,
    gram TEXT NOT NULL,
    ref_id INTEGER NOT NULL,
    PRIMARY KEY (kind, gram, ref_id)
  ) WITHOUT ROWID;
  CREATE INDEX search_grams_by_ref ON search_grams (kind, ref_id);

  ${trigger('works_indexed', 'INSERT ON works', reindexWork('NEW.id'))}
  ${trigger('works_reindexed', 'UPDATE OF title, description ON works', reindexWork('NEW.id'))}
  ${trigger('works_unindexed', 'DELETE ON works', reindexWork('OLD.id'))}
  ${trigger('work_tags_indexed', 'INSERT ON work_tags', reindexWork('NEW.work_id'))}
  ${trigger('work_tags_unindexed', 'DELETE ON work_tags', reindexWork('OLD.work_id'))}
  ${trigger('users_indexed', 'INSERT ON users', reindexUser('NEW.id'))}
  ${trigger('users_reindexed', 'UPDATE OF nickname, bio ON users', reindexUser('NEW.id'))}
  ${trigger('users_unindexed', 'DELETE ON users', reindexUser('OLD.id'))}
  ${trigger('tags_indexed', 'INSERT ON tags', reindexTag('NEW.id'))}
  ${trigger('tags_reindexed', 'UPDATE OF name ON tags', reindexTag('NEW.id'))}
  ${trigger('tags_unindexed', 'DELETE ON tags', reindexTag('OLD.id'))}

  -- What was there before the indexes.
  UPDATE works SET title = title;
  UPDATE users SET nickname = nickname;
  UPDATE tags SET name = name;
`;
