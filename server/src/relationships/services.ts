import type { ServiceContext } from '../context';
import { RelationshipsRepo } from '../db/relationships';
import { Companionship, type Membership } from './companionship';

/** The relationship repository and the companionship counting over it, for one service. */
export function relationshipServices(ctx: ServiceContext) {
  const repo = new RelationshipsRepo(ctx.db);
  const membershipOf = (userId: number): Membership => ({
    memberLevel: ctx.repos.users.byId(userId)?.memberLevel ?? 'FREE',
    expiresAt: ctx.repos.memberships.expiresAt(userId),
  });
  const companionship = new Companionship(repo, membershipOf);
  return {
    repo,
    companionship,
    isMember: (userId: number) => membershipOf(userId).memberLevel !== 'FREE',
    /** Ends the viewer's special follow of the creator, keeping its counted time; false without one. */
    endSpecial(viewerId: number, creatorId: number): boolean {
      const now = ctx.clock.now();
      companionship.settleViewer(viewerId, now);
      const segment = repo.open(viewerId, creatorId);
      if (segment) repo.end(segment.id, now);
      return segment !== undefined;
    },
  };
}
