import type { ReceivedPush } from '../../platform/push_tokens';
import type { InboxEntry } from '../inbox';

// A push that came with the app in front goes to the inbox as the site's notification it
// carries ("n<id>", the key the feed gives it, so the background fetch adds no second one), or
// as the alert of its message ("m<message id>": a retried send is the same entry).

export function entryOfPush(push: ReceivedPush, seenAt: number): InboxEntry | null {
  const { data } = push;
  const id = data.qlr_id ?? '';
  const notification = data.qlr_kind === 'notification' && /^\d+$/.test(id);
  const message = data.qlr_message ?? '';
  if (push.title === '' || (!notification && !/^\d+$/.test(message))) return null;
  const product = data.qlr_kind?.startsWith('price_') === true && /^\d+$/.test(id) ? Number(id) : null;
  return {
    key: notification ? `n${id}` : `m${message}`,
    title: push.title,
    body: push.body === '' ? null : push.body,
    image: data.qlr_image ? data.qlr_image : null,
    url: data.qlr_link ? data.qlr_link : null,
    productId: product,
    seenAt,
    read: false,
  };
}
