import type { ReceivedNotification } from '../../src/core/records/notification';

// Stands in for the notification display: records what would be shown.
export const shown: ReceivedNotification[] = [];

export async function showNotification(record: ReceivedNotification): Promise<void> {
  shown.push(record);
}

export async function showAppNotification(_id: string, _title: string, _body: string, _data: Record<string, string>): Promise<void> {}
