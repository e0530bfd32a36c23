/*
 * Drives the last-treatment-request route through a server opened once for the file and closed at
 * the end. The test signs a seeded doctor in, then edits that doctor's rows in the shared data
 * directly, so the next request sees the change with no restart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { treatmentsOf } from '../data/treatments';
import { createServer } from '../server';
import { bearer, freshDoctor, signInToken } from '../testing';

let app: Awaited<ReturnType<typeof createServer>>;
beforeAll(async () => {
  app = await createServer();
});
afterAll(async () => {
  await app.close();
});

async function lastOf(token: string, patient: number) {
  const reply = await app.inject({
    url: `/api/v1/users/${patient}/treatment-requests/last/`,
    headers: bearer(token),
  });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { id: number | string; treatment_status: string };
}

describe("a patient's last treatment request", () => {
  it('is the open one, even when a closed one is newer, so the doctor can write there', async () => {
    const doctor = await freshDoctor(app, 'with_patients');
    const token = await signInToken(app, doctor.phone);
    const rows = treatmentsOf(doctor.id);
    const open = rows.find((t) => t.status === 'Открыто')!;
    const closed = rows.find((t) => t.patient === open.patient && t.status === 'Закрыто')!;
    const patient = { id: open.patient };
    expect([open.status, closed.status]).toEqual(['Открыто', 'Закрыто']);
    // One day is 86,400,000 ms, so the closed request becomes the newer of the two; a route
    // sorting by date alone would now answer it and fail the check below.
    closed.created = new Date(Date.parse(open.created) + 86_400_000).toISOString();
    const last = await lastOf(token, patient.id);
    expect([String(last.id), last.treatment_status]).toEqual([String(open.id), 'Открыто']);

    // With none open, the newest.
    open.status = 'Закрыто';
    expect(String((await lastOf(token, patient.id)).id)).toBe(String(closed.id));
  });
});
