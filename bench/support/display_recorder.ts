import type { ReceivedNotification } from '../../src/models/notification';

// Stands in for the notification display: records what would be shown.
export const shown: ReceivedNotification[] = [];

export async function showNotification(record: ReceivedNotification): Promise<void> {
  shown.push(record);
}
