// Closing the sent-order screen: back past the catalogue to where the flow began.
import { BaseViewModel } from '@/app/base_view_model';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';

const FLOW_ENDS = new Set<string>([RouteNames.MedicinesBasket, RouteNames.ChatView]);

export class MedicinesSuccessfulSendViewModel extends BaseViewModel {
  private closed = false;

  /** Back past the catalogue to the basket, the chat, or the first route. */
  closeAllPages(): void {
    if (this.closed) return;
    this.closed = true;
    if (globalNavigator.history.includes(RouteNames.MedicinesMain)) {
      globalNavigator.popUntil((r) => r.name === RouteNames.MedicinesMain);
    }
    globalNavigator.popUntil((r) => FLOW_ENDS.has(r.name));
  }
}
