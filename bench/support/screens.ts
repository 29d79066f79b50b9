// Stands in for the screens that a capability's public file also exports: the task never draws.
export function InboxPage(): null {
  return null;
}

export function WatchPriceButton(): null {
  return null;
}

export function WatchlistPage(): null {
  return null;
}

export function VoteLine(): null {
  return null;
}

export function VoteQuestion(): null {
  return null;
}

export function useCouponVotes(): null {
  return null;
}

export const inboxTitle = (): string => '';
export const inboxAccessibleName = (): string => '';
