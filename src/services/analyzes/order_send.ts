// Sending the chosen tests as one order: one send at a time, the kept basket dropped once the
// server has it, and the doctor shown the bonus and the patient's saving.
import { BehaviorSubject } from 'rxjs';
import { isUnreadableReply } from '@/app/api/rest_client';
import { locator } from '@/app/locator';
import type { OrderApi } from '@/package/api/order_api';
import { logger } from '@/package/app/logger';
import { type DoctorAnalysisModel, OrderRequestModel } from '@/package/datamodels/lab/doctor_analysis';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';
import { Utils } from '@/package/utils';
import { UserService } from '../user/user_service';
import type { AnalyzesUi } from './flow_ui';
import { isSelected } from './lab_tests';

export interface OrderSendDeps {
  orderApi: OrderApi;
  ui: AnalyzesUi;
  /** Drops the basket kept between starts. */
  clearKeptBasket(): void;
  /** Any answer to an order may have changed the doctor's orders. */
  answered(): void;
}

export class OrderSend {
  readonly #sending = new BehaviorSubject(false);
  readonly sending: ReadonlyBehaviorSubject<boolean> = this.#sending;

  constructor(private readonly deps: OrderSendDeps) {}

  /** A second call while one is sending does nothing. */
  async send(
    patientId: number | undefined,
    analyzes: readonly DoctorAnalysisModel[],
    savedCarts: Iterable<number>,
    saveBasket?: () => Promise<boolean>,
  ): Promise<void> {
    const { orderApi, ui } = this.deps;
    const selected = analyzes.filter(isSelected);
    if (this.#sending.value) return;
    this.#sending.next(true);
    try {
      let reply: Awaited<ReturnType<OrderApi['createOrder']>>;
      try {
        reply = await orderApi.createOrder(orderRequest(selected, patientId, [...savedCarts]));
      } catch (e) {
        if (!isUnreadableReply(e)) throw e;
        // The server took the order and only its answer is lost: it is sent, never offered again.
        logger.e(e);
        this.deps.answered();
        this.deps.clearKeptBasket();
        await ui.orderSent(null, null, saveBasket);
        return;
      }
      this.deps.answered();
      if (!reply.isSuccessful) return;
      this.deps.clearKeptBasket();
      const bonus = reply.body?.bonusAmount ?? 0;
      const economy = reply.body?.economy;
      const saving = economy == null || economy === '' ? 0 : Number(economy);
      await ui.orderSent(Utils.getBeautifulPrice(bonus), Number.isFinite(saving) ? saving : 0, saveBasket);
    } catch (e) {
      logger.e(e);
    } finally {
      this.#sending.next(false);
    }
  }
}

function orderRequest(
  tests: readonly DoctorAnalysisModel[],
  patientId: number | undefined,
  savedCarts: number[],
) {
  const doctor = locator.isRegistered(UserService) ? locator.get(UserService).user.value : undefined;
  return OrderRequestModel.create({
    items: [...tests],
    assigner: doctor?.id == null ? undefined : String(doctor.id),
    assignee: patientId == null ? undefined : String(patientId),
    savedCarts,
    created: new Date(),
  });
}
