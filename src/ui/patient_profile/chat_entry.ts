// What the profile needs of the chats: a treatment request as the chats store holds it, and its
// chat opened with the request as the route argument.
import { createElement } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { ChatView } from '@/app/screens';
import { logger } from '@/package/app/logger';
import type { AppealModel } from '@/package/datamodels/messaging/appeal';
import type { AppealService } from '@/services/appeal_service';

export type Appeal = AppealModel;

/** The store's record of the request where it holds one (with its live last message), else this one. */
export async function getAppeal(loaded: AppealModel): Promise<AppealModel> {
  if (!loaded.id) return loaded;
  try {
    const store = await locator.getAsync<AppealService>('AppealService');
    return store.held(loaded.id) ?? loaded;
  } catch (e) {
    logger.e(e);
    return loaded;
  }
}

/** Opens the chat of the request, with the request as the route argument. */
export function openChat(appeal: Appeal): void {
  void globalNavigator.push(createElement(ChatView, { appeal }), { name: RouteNames.ChatView });
}
