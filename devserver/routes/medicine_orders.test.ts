/*
 * Sends assignments as one signed-in doctor and checks the replies: an accepted one shows up as a
 * pending order, a refused workflow gives 400, and a patient of another doctor gives 404. The
 * server and the token are shared by the tests, so orders and the refusal switch carry over from
 * one to the next. The table of switch cases ends by clearing it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, signInToken, standIn } from '../testing';

const stand = standIn();
let token: string;
const PHONE = '+79990000004';
const DOCTOR = 4;
const PATIENT = 401;

beforeAll(async () => {
  token = await signInToken(stand.app, PHONE);
});

/**
 * A function, because the token exists only once beforeAll has run; a plain constant would be
 * built while it is still undefined.
 */
const headers = () => bearer(token);

const assign = (workflow: string, userId = PATIENT) =>
  stand.app.inject({
    method: 'POST',
    url: '/api/assignment/doctor/v1/',
    headers: headers(),
    payload: { user_id: userId, workflow, items: [{ product_id: 1001, quantity: 2 }], saved_cart_ids: [] },
  });

const pendingOrders = async (workflow: string) => {
  const r = await stand.app.inject({
    url: `/api/order/doctor/v1/groups/?workflow=${workflow}&limit=100`,
    headers: headers(),
  });
  return (r.json() as { results: { assignment_id?: number; is_placed?: boolean }[] }).results;
};

describe('stand-in assignments', () => {
  it('an accepted assignment answers its sums and becomes a pending order of the doctor', async () => {
    const r = await assign('pharma');
    expect(r.statusCode).toBe(201);
    const body = r.json() as { id: number; unit_price: { doctor_commission: string } };
    expect(Number(body.unit_price.doctor_commission)).toBeGreaterThan(0);
    const orders = await pendingOrders('pharma');
    // The order is found by its assignment_id, since orders and assignments are numbered
    // separately.
    expect(orders.find((o) => o.assignment_id === body.id)).toMatchObject({ is_placed: false });
  });

  // The switch takes the camel-case name dietarySupplement, while the assignment itself carries
  // the wire text dietary_supplement. Each case sets the whole list anew, so an empty list clears
  // it.
  it.each([
    ['the refused workflow', ['dietarySupplement'], 'dietary_supplement', 400],
    ['another workflow', ['dietarySupplement'], 'pharma', 201],
    ['after the switch is cleared', [], 'dietary_supplement', 201],
  ])('the refusal switch: %s', async (_, workflows, workflow, status) => {
    const set = await stand.app.inject({
      method: 'POST',
      url: '/__dev/medicines/refuse_assignments',
      payload: { userId: DOCTOR, workflows },
    });
    expect(set.statusCode).toBe(200);
    expect((await assign(workflow)).statusCode).toBe(status);
  });

  it.each([
    ['no user', { workflows: [] }],
    ['workflows that are not texts', { userId: DOCTOR, workflows: [1] }],
  ])('the switch refuses %s', async (_, payload) => {
    const r = await stand.app.inject({ method: 'POST', url: '/__dev/medicines/refuse_assignments', payload });
    expect(r.statusCode).toBe(400);
  });

  it("another doctor's patient is not found", async () => {
    expect((await assign('pharma', 101)).statusCode).toBe(404);
  });
});
