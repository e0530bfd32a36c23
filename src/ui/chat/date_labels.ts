// Where the chat puts a date label: above a message whose day differs from the next older one's,
// never above the oldest loaded message nor on the day the treatment request was made.
import type { MessageModel } from '@/package/datamodels/messaging/message';

/** The same calendar day where the device is: asked for every row a scroll brings, without a new date. */
function isSameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/** Whether message `i` of a newest-first list gets a date label above it. */
export function hasDateLabel(
  messages: readonly MessageModel[],
  i: number,
  requestCreated: Date | undefined,
): boolean {
  if (i >= messages.length - 1) return false;
  const created = messages[i].created;
  if (!created) return false;
  const older = messages[i + 1].created;
  if (older && isSameDay(older, created)) return false;
  return !(requestCreated && isSameDay(requestCreated, created));
}
