// Development check: every lab-test reply of the stand-in, fetched and decoded through the
// application's own clients. Loaded on demand, so it adds nothing to the first chunk.
import { Api, ApiEs } from '@/app/api/api';
import type { ApiResponse } from '@/app/api/response';
import { locator } from '@/app/locator';
import { AnalyzesApi } from '@/package/api/analyzes_api';
import { AnalyzesEsApi } from '@/package/api/analyzes_es_api';
import { OrderApi } from '@/package/api/order_api';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { ElasticQuery } from '@/services/elastic_query';

export interface LabReply {
  readonly name: string;
  readonly status: number;
  /** What the decoding failure said; absent when the reply read. */
  readonly failure?: string;
  /** How many items the reply held, for lists and pages. */
  readonly items?: number;
}

const count = (body: unknown): number | undefined => {
  if (Array.isArray(body)) return body.length;
  const b = body as {
    results?: unknown[];
    analyzes?: unknown[];
    hits?: { hits?: unknown[] };
    orders?: { results?: unknown[] };
  } | null;
  return b?.results?.length ?? b?.analyzes?.length ?? b?.hits?.hits?.length ?? b?.orders?.results?.length;
};

/** The doctor's first saved set and one of the doctor's patients name the path ids. */
export async function fetchLabReplies(setId: number, patientId: number): Promise<LabReply[]> {
  const api = locator.get(Api);
  const analyzes = api.get(AnalyzesApi);
  const carts = api.get(SavedCartsApi);
  const orders = api.get(OrderApi);
  const search = locator.get(ApiEs).get(AnalyzesEsApi);
  const firstOrder = await orders.getDoctorOrders();
  const orderId = firstOrder.body?.results?.[0]?.id ?? '';
  const calls: [string, () => Promise<ApiResponse<unknown>>][] = [
    ['getCategories', () => analyzes.getCategories()],
    ['getFavoriteCategory', () => analyzes.getFavoriteCategory()],
    ['getFavoritesAnalyzes', () => analyzes.getFavoritesAnalyzes()],
    ['getAnalyzes', () => analyzes.getAnalyzes(2)],
    ['getAnalysis', () => analyzes.getAnalysis(1002)],
    ['searchAnalyzes', () => search.searchAnalyzes(new ElasticQuery('холестерин').toJson())],
    ['getCarts', () => carts.getCarts('analysis')],
    ['getSavedCartsCounts', () => carts.getSavedCartsCounts()],
    ['getAnalyzesCart', () => carts.getAnalyzesCart(setId)],
    ['getDoctorOrders', () => orders.getDoctorOrders({ ordering: 'dateReady' })],
    ['order', () => orders.order(orderId)],
    ['getAnalyzesOrders', () => orders.getAnalyzesOrders(patientId)],
  ];
  const out: LabReply[] = [];
  for (const [name, call] of calls) {
    try {
      const reply = await call();
      out.push({ name, status: reply.status, items: count(reply.body) });
    } catch (error) {
      out.push({ name, status: 0, failure: error instanceof Error ? error.message : String(error) });
    }
  }
  return out;
}
