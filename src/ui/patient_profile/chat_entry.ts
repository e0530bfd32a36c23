// What the profile needs of the chats. Until the treatment-request store exists (coordinator:
// AppealService.get and the chat screen), a request is the reply it came in, and the chat opened is
// a bare screen of the request.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { ChatView } from '@/app/screens';

export interface Appeal {
  readonly id: string;
}

/** AppealService.get: the request by id. */
export async function getAppeal(id: string, _loaded?: unknown): Promise<Appeal | undefined> {
  return { id };
}

/** Opens the chat of the request, with the request as the route argument. */
export function openChat(appeal: Appeal): void {
  void globalNavigator.push(createElement(ChatView, { appeal }), { name: RouteNames.ChatView });
}
