// What the lab order's card shows for an order: its title, status line, the rows it has, and its
// tests grouped by the saved set they came from.
import type { OrderModel, OrderStatus } from '@/package/datamodels/lab/analysis_order';
import type { Slug } from '@/package/datamodels/lab/laboratory';
import { orderStatusLabel, shortDate } from '@/package/ui/orders/order_text';

const VALID: ReadonlySet<OrderStatus> = new Set<OrderStatus>([
  'paid',
  'investigate',
  'readyPart',
  'ready',
  'consultationReady',
  'notPaid',
]);

export const ERROR_306 =
  "Не удалось оформить заказ по причине: услуга из маркетингового комплекса уже заказана в составе другого комплекса (код услуги в ЛИС='Comp27.21_MK'), код 306";

export const RESULTS_NOTE =
  'Результаты анализов выгружены в приложение пользователя. Напишите ему в чате с просьбой прислать вам файл с результатами.';

const TALL_LOGOS: ReadonlySet<Slug> = new Set<Slug>(['citilab', 'labquest', 'labquest2', 'novascreen']);

export interface OrderCardInfo {
  readonly isValid: boolean;
  readonly title: string;
  /** The grey line under the title. */
  readonly subtitle: string;
  readonly status: string;
  readonly statusRed: boolean;
  readonly statusSubtitle: string | null;
  readonly showAssigner: boolean;
  readonly laboratory: { readonly slug: Slug; readonly title: string; readonly height: number } | null;
  readonly showResults: boolean;
}

export function isValidOrder(order: OrderModel | null | undefined): boolean {
  return !!order?.status && VALID.has(order.status);
}

export function orderCardInfo(order: OrderModel): OrderCardInfo {
  const isValid = isValidOrder(order);
  const label = orderStatusLabel(order.status);
  const dated = (order.status === 'ready' || order.status === 'readyPart') && order.edited != null;
  const editedText = dated && order.edited ? shortDate(order.edited) : '';
  let statusSubtitle: string | null = null;
  if (order.status === 'rejected') statusSubtitle = 'Пользователь отказался от сдачи анализов';
  if (order.status === 'error') statusSubtitle = order.errorDescription || ERROR_306;
  const partner = order.laboratory?.partner;
  const slug: Slug = partner?.slug ?? 'gemotest';
  return {
    isValid,
    title: `Заказ ${order.externalId && isValid ? `№${order.externalId}` : order.created ? shortDate(order.created) : ''}`,
    subtitle: dated ? `${label}, ${editedText}` : label,
    status: dated ? `${label} ${editedText}` : label,
    statusRed: order.status === 'rejected' || order.status === 'error',
    statusSubtitle,
    showAssigner: order.assignee !== order.assigner,
    laboratory:
      isValid && partner?.title
        ? { slug, title: partner.title, height: TALL_LOGOS.has(slug) ? 25 : 18 }
        : null,
    showResults: order.status === 'ready',
  };
}

export interface CardTest {
  readonly title: string;
  readonly struck: boolean;
}

export interface CardTestGroup {
  /** The number in the list, counted over the loose tests and then the sets. */
  readonly number: number;
  /** A saved set's title; none for a loose test. */
  readonly setTitle: string | null;
  readonly tests: readonly CardTest[];
}

/**
 * The tests under no saved set first, one numbered line each; then each set, in the order of its
 * first test, numbered on, with its tests under it.
 */
export function groupOrderTests(order: OrderModel): CardTestGroup[] {
  const sets = order.savedCarts ?? [];
  const loose: CardTest[] = [];
  const bySet = new Map<number, { title: string; tests: CardTest[] }>();
  for (const item of order.items ?? []) {
    const test: CardTest = { title: item.analysisTitle ?? '', struck: item.status === 'notPaid' };
    const at = item.id == null ? -1 : sets.findIndex((s) => s.analyzes.includes(item.id as number));
    if (at < 0) {
      loose.push(test);
      continue;
    }
    const group = bySet.get(at) ?? { title: sets[at].title ?? '', tests: [] };
    group.tests.push(test);
    bySet.set(at, group);
  }
  const groups: CardTestGroup[] = loose.map((t, i) => ({ number: i + 1, setTitle: null, tests: [t] }));
  for (const g of bySet.values())
    groups.push({ number: groups.length + 1, setTitle: g.title, tests: g.tests });
  return groups;
}
