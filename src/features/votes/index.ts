// Whether a coupon's code works, by the votes of those who tried it.
export { useCouponVotes, VoteLine, VoteQuestion } from './vote_views';
export type { CouponVotes } from './coupon_votes_store';
export { forgetVoteCounts, voteReadsSettled } from './coupon_votes_store';
export { sendKeptVotes } from './pending_votes';
