/*
 * Fills an empty database with the base seed, the discovery seed and their history, with times
 * counted back from one `now`. Records go in before those that refer to them: tags and users, then
 * works, then marks, follows, comments and conversations. Relationships and revenue come last and
 * write through the same `db`. All of it runs in one transaction, so a failed seeding leaves no
 * half-filled database that the next start would take for a used one.
 */
import type { Database } from 'better-sqlite3';

import type { Repositories } from '../db/repositories';
import { cardHash, maskCardNumber, maskRealName } from '../identity/residentCard';
import { welcomeNotification } from '../welcome';
import { dayMs, minuteMs, type SeedConversation } from './builders';
import {
  seedCategories,
  seedComments,
  seedConversations,
  seedFollows,
  seedIdentities,
  seedMarks,
  seedNotifications,
  seedTags,
  seedUsers,
  seedWorks,
  welcomeUnreadUserIds,
} from './data';
import { discoveryCreators, discoveryTags, discoveryWorks, residenceCities } from './discoveryData';
import { seedAnnouncements, seedRequests } from './messagingData';
import { seedRelationships } from './relationshipData';
import { seedRevenue } from './revenueData';

const users = [...seedUsers, ...discoveryCreators];
const tags = [...seedTags, ...discoveryTags];
const works = [...seedWorks, ...discoveryWorks];

function addConversation(repos: Repositories, seed: SeedConversation, now: number): void {
  const [first, second] = seed.between;
  // A conversation opens at its first message, which is why the list must be oldest first; without
  // messages it opens at `now`.
  const startedAt = now - (seed.messages[0]?.minutesAgo ?? 0) * minuteMs;
  const conversationId = repos.conversations.open(first, second, startedAt);
  const messageIds = seed.messages.map((message) =>
    repos.conversations.addMessage({
      conversationId,
      senderId: message.from,
      text: message.text,
      createdAt: now - message.minutesAgo * minuteMs,
    }),
  );
  for (const [userId, count] of Object.entries(seed.readCount)) {
    // A count becomes an index: 3 read messages mean `messageIds[2]` is the last one read. A count
    // of 0 looks up index -1, finds nothing and leaves the conversation unread for that user.
    const lastRead = messageIds[count - 1];
    if (lastRead !== undefined)
      repos.conversations.markRead(conversationId, Number(userId), lastRead);
  }
}

/** Loads the seed data, but only into an empty database; `signingKey` keys the card hashes. */
export function seedIfEmpty(
  db: Database,
  repos: Repositories,
  now: number,
  signingKey: string,
): boolean {
  // Users or works alone are enough to count as filled, so a restart never adds the seed twice.
  if (repos.users.count() > 0 || repos.catalog.countWorks() > 0) return false;
  // better-sqlite3 returns a function here, which the `()` at the end runs. The callback must stay
  // synchronous: the transaction would not wait for anything awaited inside it.
  db.transaction(() => {
    seedCategories.forEach((category, index) =>
      repos.catalog.addCategory(category.id, category.name, index),
    );
    for (const tag of tags) repos.catalog.addTag(tag.id, tag.name);
    for (const { joinedDaysAgo, ...user } of users) {
      const createdAt = now - joinedDaysAgo * dayMs;
      repos.users.create({ ...user, createdAt });
      // The welcome counts as read at the moment of joining, except for the listed users, who
      // start with it unread.
      const readAt = welcomeUnreadUserIds.includes(user.id) ? null : createdAt;
      repos.notifications.add({ ...welcomeNotification(user.id, createdAt), readAt });
    }
    for (const { userId, realName, idCardNumber } of seedIdentities) {
      // Only the masked texts and the keyed hash are handed over, not the full name or card
      // number.
      repos.identities.register({
        userId,
        status: 'REGISTERED',
        realNameMasked: maskRealName(realName),
        idCardMasked: maskCardNumber(idCardNumber),
        idCardHash: cardHash(signingKey, idCardNumber),
        now,
      });
    }
    // Approved and pending creators also need the application behind their status; it is dated to
    // the day they joined.
    for (const { id, phone, creatorStatus, joinedDaysAgo } of users) {
      if (creatorStatus !== 'APPROVED' && creatorStatus !== 'PENDING') continue;
      repos.identities.apply({
        userId: id,
        contactPhone: phone ?? '',
        introduction: '',
        proofUrls: [],
        status: creatorStatus,
        createdAt: now - joinedDaysAgo * dayMs,
      });
    }
    for (const { publishedDaysAgo, ...work } of works) {
      const publishedAt = now - publishedDaysAgo * dayMs;
      repos.catalog.addWork({ ...work, publishedAt, createdAt: publishedAt });
    }
    for (const { workId, likedBy, favoritedBy } of seedMarks) {
      // The seed holds no times for likes, favourites and follows, so they are dated at the
      // seeding itself.
      for (const userId of likedBy) repos.likes.add(userId, workId, now);
      for (const userId of favoritedBy) repos.favorites.add(userId, workId, now);
    }
    for (const { follower, creators } of seedFollows) {
      for (const creatorId of creators) repos.follows.add(follower, creatorId, now);
    }
    for (const { minutesAgo, parentId, ...comment } of seedComments) {
      const createdAt = now - minutesAgo * minuteMs;
      repos.comments.add({ ...comment, parentId: parentId ?? null, createdAt });
    }
    for (const { minutesAgo, read, ...notification } of seedNotifications) {
      const createdAt = now - minutesAgo * minuteMs;
      repos.notifications.add({ ...notification, createdAt, readAt: read ? now : null });
    }
    for (const conversation of seedConversations) addConversation(repos, conversation, now);
    for (const { title, content, daysAgo } of seedAnnouncements) {
      repos.messaging.addAnnouncement(title, content, now - daysAgo * dayMs);
    }
    for (const { from, to, text, minutesAgo } of seedRequests) {
      repos.messaging.ask(from, to, text, now - minutesAgo * minuteMs);
    }
    for (const { userId, city } of residenceCities) repos.residence.set(userId, city);
    // Must follow the users, works and follows: it records views of seeded works and a special
    // follow on top of a plain one.
    seedRelationships(db, repos, now);
    seedRevenue(db, now);
  })();
  return true;
}
