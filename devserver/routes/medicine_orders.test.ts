import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from '../server';
import { expectedSignature } from './sign_in';

let app: FastifyInstance;
let token: string;
const PHONE = '+79990000004';
const DOCTOR = 4;
const PATIENT = 401;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await createServer();
  await app.inject({
    method: 'POST',
    url: '/api/v2/verify/token',
    payload: { phone: PHONE, role: 'Доктор' },
    headers: { 'x-signature': expectedSignature(PHONE, 'Доктор') },
  });
  const { code } = (await app.inject({ url: `/__dev/sms?phone=${encodeURIComponent(PHONE)}` })).json() as {
    code: number;
  };
  const verified = await app.inject({
    method: 'POST',
    url: '/api/v1/users/verify-code/',
    payload: { phone: PHONE, code },
  });
  token = (verified.json() as { access_token: string }).access_token;
});
afterAll(() => app.close());

const headers = () => ({ 'x-authorization': `Bearer ${token}` });

const assign = (workflow: string, userId = PATIENT) =>
  app.inject({
    method: 'POST',
    url: '/api/assignment/doctor/v1/',
    headers: headers(),
    payload: { user_id: userId, workflow, items: [{ product_id: 1001, quantity: 2 }], saved_cart_ids: [] },
  });

const pendingOrders = async (workflow: string) => {
  const r = await app.inject({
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
    expect(orders.find((o) => o.assignment_id === body.id)).toMatchObject({ is_placed: false });
  });

  it.each([
    ['the refused workflow', ['dietarySupplement'], 'dietary_supplement', 400],
    ['another workflow', ['dietarySupplement'], 'pharma', 201],
    ['after the switch is cleared', [], 'dietary_supplement', 201],
  ])('the refusal switch: %s', async (_, workflows, workflow, status) => {
    const set = await app.inject({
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
    const r = await app.inject({ method: 'POST', url: '/__dev/medicines/refuse_assignments', payload });
    expect(r.statusCode).toBe(400);
  });

  it("another doctor's patient is not found", async () => {
    expect((await assign('pharma', 101)).statusCode).toBe(404);
  });
});
