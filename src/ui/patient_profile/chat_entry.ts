// What the profile needs of the chats. Until the treatment-request store exists (coordinator:
// AppealService.get and the chat screen), a request is the reply it came in, and the chat opened is
// a bare screen of the request.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { ChatView } from '@/app/screens';
import type { UserModel } from '@/package/datamodels/people/user_model';

export interface Appeal {
  readonly id: string;
  /** The request's patient: its record, or its id in the patient cache. */
  readonly patient?: UserModel | number;
}

/** AppealService.get: the request by id, with the patient the loaded reply names. */
export async function getAppeal(id: string, loaded?: unknown): Promise<Appeal | undefined> {
  const patient = (loaded as { patient?: unknown } | null | undefined)?.patient;
  return Number.isSafeInteger(patient) ? { id, patient: patient as number } : { id };
}

/** Opens the chat of the request, with the request as the route argument. */
export function openChat(appeal: Appeal): void {
  void globalNavigator.push(createElement(ChatView, { appeal }), { name: RouteNames.ChatView });
}
