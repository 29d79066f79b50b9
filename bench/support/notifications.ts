// Stands in for the notifications adapter, which the inbox reaches for the icon badge.
export const badgeCounts: number[] = [];

export async function setBadgeCount(count: number): Promise<void> {
  badgeCounts.push(count);
}
