// One patient: the record, the last treatment request and the patient's orders of every kind.

import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { DoctorOrderWidget } from '@/app/screens';
import { MedicinesApi } from '@/package/api/medicines_api';
import { OrderApi } from '@/package/api/order_api';
import { TreatmentApi } from '@/package/api/treatment_api';
import { logger } from '@/package/app/logger';
import type { OrderModel } from '@/package/datamodels/lab/analysis_order';
import type { MedicineOrderModel } from '@/package/datamodels/medicine/medicine_order';
import { UserModel } from '@/package/datamodels/people/user_model';
import { analyzesInit } from '@/services/order_entry';
import {
  type ListedOrder,
  labListed,
  medicineListed,
  newestListedFirst,
} from '@/services/orders/listed_order';
import { PatientsService } from '@/services/patients_service';
import { type Appeal, getAppeal } from './chat_entry';

export const FILTERS = ['Все', 'Анализы', 'В аптеках', 'От производителя'] as const;
export type ProfileFilter = (typeof FILTERS)[number];

type OrderKind = 'lab' | 'pharma' | 'dietary_supplement';

/** The kinds of order a filter shows. */
function kindsOf(filter: ProfileFilter | undefined): OrderKind[] {
  if (filter === 'Анализы') return ['lab'];
  if (filter === 'В аптеках') return ['pharma'];
  if (filter === 'От производителя') return ['dietary_supplement'];
  return ['lab', 'pharma', 'dietary_supplement'];
}

/** A page that is empty or names no next one is the last. */
const isLast = (page: { next?: string; results?: readonly unknown[] } | null | undefined) =>
  !page?.next || (page.results?.length ?? 0) === 0;

export const ALL_KEY = 'all';
export const ORDERS_KEY = 'orders';
export const APPEAL_KEY = 'appeal';

/** The status of the last-request reply for a patient who never wrote. */
const NO_REQUEST = 404;

export class PatientProfileViewModel extends BaseViewModel {
  readonly patients = locator.get(PatientsService);
  private readonly orderApi = locator.get(Api).get(OrderApi);
  private readonly medicinesApi = locator.get(Api).get(MedicinesApi);
  private readonly treatmentApi = locator.get(Api).get(TreatmentApi);
  loadedPatient: UserModel | undefined;
  filters = new Map<ProfileFilter, boolean>();
  lastAppeal: Appeal | undefined;
  /** The patient could be had neither from the list nor from the server. */
  notFound = false;
  /** The last treatment request did not load (an error reply, no reply): its chat cannot be opened. */
  appealFailed = false;
  /** The first orders did not come for every kind; what came of the others shows. */
  firstOrdersFailed = false;
  /** The kinds of order whose last page is in: no page past it is asked for. */
  private readonly ended = new Set<OrderKind>();

  constructor(readonly patientId: number) {
    super();
  }

  override init(): void {
    this.listen(this.patients.state, () => this.notifyListeners());
    void this.start();
  }

  get patient(): UserModel | undefined {
    return this.patients.patient(this.patientId) ?? this.loadedPatient;
  }

  private get maps() {
    const p = this.patient;
    return {
      lab: (p?.analyzesOrders ?? new Map()) as Map<string, OrderModel>,
      pharma: (p?.pharmaOrders ?? new Map()) as Map<number, MedicineOrderModel>,
      dietary: (p?.dietaryOrders ?? new Map()) as Map<number, MedicineOrderModel>,
    };
  }

  get selectFilterTitle(): ProfileFilter | undefined {
    for (const [f, on] of this.filters) if (on) return f;
    return undefined;
  }

  /** The orders the chosen chip covers, newest first, as the orders list sorts them. */
  get orders(): ListedOrder[] {
    const { lab, pharma, dietary } = this.maps;
    const labs = () => [...lab.values()].map(labListed);
    const meds = (m: Map<number, MedicineOrderModel>) => [...m.values()].map(medicineListed);
    const f = this.selectFilterTitle;
    return newestListedFirst(
      f === 'Анализы'
        ? labs()
        : f === 'В аптеках'
          ? meds(pharma)
          : f === 'От производителя'
            ? meds(dietary)
            : [...labs(), ...meds(pharma), ...meds(dietary)],
    );
  }

  async start(): Promise<void> {
    this.notFound = false;
    this.setBusyForObject(ALL_KEY, true);
    try {
      this.loadedPatient = await this.patients.getPatient(this.patientId);
      if (!this.loadedPatient) {
        this.notFound = true;
        this.setBusyForObject(ALL_KEY, false);
        return;
      }
      analyzesInit(this.patient);
      this.patients.setPatientModel(
        this.patientId,
        UserModel.rebuild(this.loadedPatient, (b) => {
          b.analyzesOrders = new Map();
          b.pharmaOrders = new Map();
          b.dietaryOrders = new Map();
        }),
      );
      this.filters = new Map(FILTERS.map((f) => [f, false]));
      this.setBusyForObject(ALL_KEY, false);
      // The order rows come with the orders area, fetched beside the first pages.
      const rows = DoctorOrderWidget.preload().catch((e: unknown) => logger.e(e));
      const [, came] = await Promise.all([this.getLastAppeal(), this.getOrders(), rows]);
      this.firstOrdersFailed = !came;
      this.setFilters();
    } catch (e) {
      logger.e(e);
      this.setBusyForObject(ALL_KEY, false);
    }
  }

  /** The chips of the kinds whose first orders came. */
  private setFilters(): void {
    const { lab, pharma, dietary } = this.maps;
    const next = new Map<ProfileFilter, boolean>([['Все', false]]);
    if (lab.size > 0) next.set('Анализы', false);
    if (pharma.size > 0) next.set('В аптеках', false);
    if (dietary.size > 0) next.set('От производителя', false);
    this.filters = next;
    this.notifyListeners();
  }

  /** The first orders again, after they failed; the chips follow what comes. */
  retryOrders = async (): Promise<void> => {
    this.firstOrdersFailed = !(await this.getOrders());
    this.setFilters();
  };

  /** Whether the kinds the filter shows may have a further page. */
  get hasMoreOrders(): boolean {
    return kindsOf(this.selectFilterTitle).some((k) => !this.ended.has(k));
  }

  /**
   * The next page of every kind the filter shows that has not come to its end. Resolves false when
   * a kind's page did not come; what the others brought is kept.
   */
  getOrders = async (): Promise<boolean> => {
    if (this.busy(ORDERS_KEY) || !this.hasMoreOrders) return true;
    this.setBusyForObject(ORDERS_KEY, true);
    try {
      const kinds = kindsOf(this.selectFilterTitle).filter((k) => !this.ended.has(k));
      const pages = await Promise.allSettled(
        kinds.map((k) => (k === 'lab' ? this.getAnalyzesOrders() : this.getMedicinesOrders(k))),
      );
      for (const p of pages) if (p.status === 'rejected') logger.e(p.reason);
      return pages.every((p) => p.status === 'fulfilled' && p.value);
    } finally {
      this.setBusyForObject(ORDERS_KEY, false);
    }
  };

  private async getAnalyzesOrders(): Promise<boolean> {
    const reply = await this.orderApi.getAnalyzesOrders(this.patientId, { offset: this.maps.lab.size });
    if (!reply.isSuccessful) return false;
    this.addToOrders(reply.body?.orders?.results ?? [], []);
    if (isLast(reply.body?.orders)) this.ended.add('lab');
    return true;
  }

  private async getMedicinesOrders(workflow: 'pharma' | 'dietary_supplement'): Promise<boolean> {
    const held = workflow === 'pharma' ? this.maps.pharma.size : this.maps.dietary.size;
    const reply = await this.medicinesApi.getOrders({
      limit: 10,
      offset: held,
      workflow,
      patientID: this.patientId,
    });
    if (!reply.isSuccessful) return false;
    this.addToOrders([], reply.body?.results ?? []);
    if (isLast(reply.body)) this.ended.add(workflow);
    return true;
  }

  addToOrders(labs: readonly OrderModel[], medicines: readonly MedicineOrderModel[]): void {
    const p = this.patient;
    if (!p) return;
    const { lab, pharma, dietary } = this.maps;
    const nextLab = new Map(lab);
    const nextPharma = new Map(pharma);
    const nextDietary = new Map(dietary);
    for (const o of labs) if (o.id) nextLab.set(o.id, o);
    for (const o of medicines) {
      if (o.id === undefined) continue;
      (o.workflow === 'pharma' ? nextPharma : nextDietary).set(o.id, o);
    }
    this.patients.setPatientModel(
      this.patientId,
      UserModel.rebuild(p, (b) => {
        b.analyzesOrders = nextLab;
        b.pharmaOrders = nextPharma;
        b.dietaryOrders = nextDietary;
      }),
    );
  }

  /** The patient's last treatment request; a patient without one is answered 404, not a failure. */
  async getLastAppeal(): Promise<void> {
    this.appealFailed = false;
    try {
      const reply = await this.treatmentApi.getLastAppeals(this.patientId);
      if (reply.isSuccessful && reply.body?.id) this.lastAppeal = await getAppeal(reply.body);
      else if (!reply.isSuccessful && reply.status !== NO_REQUEST) this.appealFailed = true;
    } catch (e) {
      logger.e(e);
      this.appealFailed = true;
    }
  }

  retryAppeal = async (): Promise<void> => {
    await this.runBusy(() => this.getLastAppeal(), APPEAL_KEY);
  };

  onTapFilter = (filter: ProfileFilter): void => {
    for (const k of this.filters.keys()) this.filters.set(k, k === filter);
    this.notifyListeners();
  };
}
