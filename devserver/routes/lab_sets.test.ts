import { expect, it } from 'vitest';
import { bearer, freshDoctor, signInToken, standIn } from '../testing';

const stand = standIn();

it("a new test set joins the profile's carts, can be put first there, and leaves with its deletion", async () => {
  const doctor = await freshDoctor(stand.app, 'set_up');
  const headers = bearer(await signInToken(stand.app, doctor.phone));
  const profileIds = async () =>
    (
      (
        await stand.app.inject({
          url: '/api/v1/saved_carts/order/?limit=100&ordering=-profile_order_priority&cart_type=analysis',
          headers,
        })
      ).json() as { results: { id: number; profile_order_priority: number }[] }
    ).results.map((c) => [c.id, c.profile_order_priority]);
  const made = await stand.app.inject({
    method: 'POST',
    url: '/api/v2/saved_carts/',
    headers,
    payload: { title: 'Сахар', description: '', analyzes: [{ id: 1021 }] },
  });
  expect(made.statusCode).toBe(201);
  const id = (made.json() as { id: number }).id;
  // The list is sorted by falling priority, so this entry holds the highest one. One more than
  // that must put the new set in front: a top of 4 gives 5.
  const first = (await profileIds())[0];
  expect((await profileIds()).map(([i]) => i)).toContain(id);
  const ordered = await stand.app.inject({
    method: 'PATCH',
    url: '/api/v1/saved_carts/order/',
    headers,
    payload: [{ id, profile_order_priority: first[1] + 1 }],
  });
  expect(ordered.statusCode).toBeLessThan(300);
  expect((await profileIds())[0]).toEqual([id, first[1] + 1]);
  const gone = await stand.app.inject({ method: 'DELETE', url: `/api/v1/saved_carts/${id}/`, headers });
  expect(gone.statusCode).toBe(204);
  expect((await profileIds()).map(([i]) => i)).not.toContain(id);
});

it('the saved-cart count is the number of carts the list shows, medicine carts included', async () => {
  const doctor = await freshDoctor(stand.app, 'with_orders');
  const headers = bearer(await signInToken(stand.app, doctor.phone));
  const count = async () =>
    ((await stand.app.inject({ url: '/api/v1/saved_carts/count/', headers })).json() as { count: number })
      .count;
  const listed = async () =>
    (
      (
        await stand.app.inject({ url: '/api/saved-cart/doctor/v3/saved-cart?limit=100&offset=0', headers })
      ).json() as {
        count: number;
      }
    ).count;
  const before = await count();
  expect(before).toBe(await listed());
  const made = await stand.app.inject({
    method: 'POST',
    url: '/api/saved-cart/doctor/v3/saved-cart-position/',
    headers,
    payload: { title: 'Простуда', description: '', positions: [] },
  });
  expect(made.statusCode).toBe(201);
  // The rise by one proves that a cart without positions counts too; equality with the list alone
  // would also hold if both routes missed it.
  expect(await count()).toBe(before + 1);
  expect(await count()).toBe(await listed());
});
