// The card of one lab order: it loads the order through the lab-test service, closes itself when
// the order cannot be had, and repeats the order by refilling the basket for a new patient.
import { castDraft } from 'immer';
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { PatientProfileView, PatientsView, PatientsViewType } from '@/app/screens';
import { AnalyzesApi } from '@/package/api/analyzes_api';
import { logger } from '@/package/app/logger';
import type { OrderModel } from '@/package/datamodels/lab/analysis_order';
import type { DoctorBiomaterialModel } from '@/package/datamodels/lab/doctor_analysis';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { PatientsService } from '@/services/patients_service';
import { isValidOrder } from './order_card_info';

export interface OrderViewArgs {
  orderId: string;
  patientId?: number;
  isReadByDoctor?: boolean;
}

export interface OrderViewDeps {
  service?: AnalyzesService;
  patients?: Pick<PatientsService, 'getPatient'>;
  analyzesApi?: Pick<AnalyzesApi, 'getAnalysis'>;
  navigator?: AppNavigator;
}

export class OrderViewModel extends BaseViewModel {
  readonly orderId: string;
  readonly patientId: number | undefined;
  readonly isReadByDoctor: boolean;
  readonly service: AnalyzesService;
  private readonly patients: Pick<PatientsService, 'getPatient'>;
  private readonly analyzesApi: Pick<AnalyzesApi, 'getAnalysis'>;
  private readonly nav: AppNavigator;

  constructor(args: OrderViewArgs, deps: OrderViewDeps = {}) {
    super();
    this.orderId = args.orderId;
    this.patientId = args.patientId;
    this.isReadByDoctor = args.isReadByDoctor ?? true;
    this.service = deps.service ?? locator.get(AnalyzesService);
    this.patients = deps.patients ?? locator.get(PatientsService);
    this.analyzesApi = deps.analyzesApi ?? locator.get(Api).get(AnalyzesApi);
    this.nav = deps.navigator ?? globalNavigator;
  }

  override async init(): Promise<void> {
    this.listen(this.service.changes$, () => this.notifyListeners());
    await this.service.getOrder(this.isReadByDoctor, this.orderId, this.patientId);
    // A card opened without the patient still shows its own order, never the one held before.
    if (this.patientId == null) await this.service.loadOrder(this.orderId);
    if (!this.order) this.close();
  }

  /** The order this card shows: the service's, when it is this one. */
  get order(): OrderModel | null {
    const order = this.service.order;
    return order && order.id === this.orderId ? order : null;
  }

  get isLoading(): boolean {
    return this.service.isBusyOrder.value || this.isBusy;
  }

  get isValid(): boolean {
    return isValidOrder(this.order);
  }

  private cardIndex(): number {
    const routes = this.nav.routes;
    for (let i = routes.length - 1; i >= 0; i--)
      if (routes[i].name === RouteNames.OrderView && routes[i].options.arguments === this.orderId) return i;
    return -1;
  }

  /** Closes the card and whatever was opened above it. */
  private close(): void {
    const at = this.cardIndex();
    if (at <= 0) return;
    const below = this.nav.routes[at - 1];
    this.nav.popUntil((r) => r === below);
  }

  back(): void {
    this.nav.maybePop();
  }

  /** "Отправлено": back to the patient's profile when the card came from it, else open it. */
  async openPatient(): Promise<void> {
    const routes = this.nav.routes;
    const at = this.cardIndex();
    if (at > 0 && routes[at - 1].name === RouteNames.PatientProfileView) {
      this.close();
      return;
    }
    if (this.patientId == null) return;
    const patient: UserModel | undefined = await this.patients.getPatient(this.patientId);
    if (!patient) return;
    await this.nav.push(createElement(PatientProfileView, { patient }), {
      name: RouteNames.PatientProfileView,
      arguments: patient,
    });
  }

  /** Puts the order's tests into a fresh basket of an order flow and picks the patient for it. */
  async repeatOrder(): Promise<void> {
    const order = this.order;
    if (!order || this.isBusy) return;
    this.setBusy(true);
    try {
      const service = this.service;
      const firstSet = order.savedCarts?.[0]?.id;
      service.startRepeatOrder(firstSet);
      await Promise.all(
        (order.items ?? []).map(async (item) => {
          if (item.id == null) return;
          const reply = await this.analyzesApi.getAnalysis(item.id);
          if (!reply.isSuccessful || !reply.body) return;
          const test = reply.body;
          let biomaterials: DoctorBiomaterialModel[] | null = null;
          if ((test.biomaterials?.length ?? 0) > 1) {
            biomaterials = (item.selectedBiomaterials ?? []).map((chosen) => {
              const found = test.biomaterials?.find((b) => b.id === chosen.id);
              if (!found) throw new Error(`The test ${item.id} no longer has the biomaterial ${chosen.id}`);
              return castDraft(found);
            });
          }
          await service.onChangedAnalysis(test, { biomaterials });
        }),
      );
      await this.nav.push(
        createElement(PatientsView, {
          type: PatientsViewType.analysis,
          savedCartId: firstSet ?? undefined,
          isRepeatOrder: true,
        }),
        { name: RouteNames.PatientsView, arguments: { nextRoute: 'BasketView' } },
      );
    } catch (e) {
      logger.e(e);
    } finally {
      this.setBusy(false);
    }
  }
}
