/*
 * Exports the badge's animation JSON under a type inferred from the data itself.
 */
import animation from './liveBadge.json';

export type LiveBadgeDocument = typeof animation;

export const LiveBadgeAnimation: LiveBadgeDocument = animation;
