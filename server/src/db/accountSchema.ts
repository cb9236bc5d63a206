/** The account's standing: how long a mute lasts. */
export const accountMigration = `
  -- While users.status is 'MUTED': when the mute ends (epoch ms), NULL until it is lifted.
  ALTER TABLE users ADD COLUMN muted_until INTEGER;
  CREATE INDEX users_by_mute_end ON users (muted_until) WHERE status = 'MUTED';
`;
