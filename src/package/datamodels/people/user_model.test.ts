import { describe, expect, it } from 'vitest';
import user from '@/package/datamodels/people/fixtures/user.json';
import {
  fio,
  type PatientLabOrder,
  UserDocumentsModel,
  UserModel,
  userToJson,
} from '@/package/datamodels/people/user_model';

describe('fio', () => {
  it.each([
    [{ lastName: 'Смирнова', firstName: 'Анна', patronymic: 'Сергеевна' }, 'Смирнова Анна Сергеевна'],
    [{ lastName: 'Смирнова', firstName: 'Анна' }, 'Смирнова Анна'],
    [{ firstName: 'Анна', patronymic: 'Сергеевна' }, 'Анна Сергеевна'],
    [{ patronymic: 'Сергеевна' }, 'Сергеевна'],
    [{ lastName: 'Смирнова', firstName: '', patronymic: 'Сергеевна' }, 'Смирнова  Сергеевна'],
    [{ nickname: 'Доктор Анна' }, ''],
  ])('of %j is %j', (fields, expected) => {
    expect(fio(UserModel.create(fields))).toBe(expected);
  });
});

describe('UserModel', () => {
  it('reads the renamed keys and ignores camelCase keys spelled in snake_case', () => {
    const person = UserModel.fromJson({
      document_issuer: 'ОВД Тверского района',
      document_issued: '12.05.2005',
      one_time_payment_exists: true,
      international_passport_first_name: 'ANNA',
      notification_subscribe: true,
      touchid_login: true,
    });
    expect(person).toEqual({
      documentIssuedBy: 'ОВД Тверского района',
      documentIssueDate: '12.05.2005',
      oneTimePayment: true,
      internationalFirstName: 'ANNA',
    });
  });

  it('reads "joined" with an offset as its instant and keeps the other dates as received texts', () => {
    const person = UserModel.fromJson({
      joined: '2024-03-05T10:00:00+03:00',
      birth_date: '1985-04-12',
      international_passport_issue_date: '01.08.2019',
    });
    expect(person.joined?.getTime()).toBe(Date.UTC(2024, 2, 5, 7));
    expect(UserModel.toJson(person)).toEqual({
      birth_date: '1985-04-12',
      joined: '2024-03-05T07:00:00.000Z',
      international_passport_issue_date: '01.08.2019',
    });
  });

  it.each([
    ['an id that is not an integer', { city: { id: '1' } }],
    ['a point that is not a number', { city: { id: 1, points: { latitude: '55.75' } } }],
  ])('fails as a whole on a city with %s', (_name, body) => {
    expect(() => UserModel.fromJson({ id: 5, ...body })).toThrow(
      /^Deserializing to 'UserModel' failed due to: /,
    );
  });

  it('keeps the order maps in memory only, shared by every rebuilt copy', () => {
    // A reply that carries the keys does not fill them.
    const patient = UserModel.fromJson({ ...user, analyzesOrders: { a1: { id: 'a1' } }, pharmaOrders: {} });
    expect(patient.analyzesOrders).toBeUndefined();

    const orders = new Map<string, PatientLabOrder>([['a1', { id: 'a1' }]]);
    const withOrders = UserModel.rebuild(patient, (draft) => {
      draft.analyzesOrders = orders;
      draft.isReadyAnalysisUnread = false;
    });
    const copy = UserModel.rebuild(withOrders, (draft) => {
      draft.status = 'Приглашен';
    });
    expect(copy.analyzesOrders).toBe(orders);
    orders.set('a2', { id: 'a2' });
    expect(withOrders.analyzesOrders?.get('a2')).toEqual({ id: 'a2' });

    // Never written: the JSON form of the filled record is that of the reply.
    expect(JSON.stringify(userToJson(withOrders))).toBe(
      JSON.stringify({ ...user, is_ready_analysis_unread: false }),
    );
  });

  it('writes through userToJson exactly as the record writes itself', () => {
    const person = UserModel.fromJson(user);
    expect(JSON.stringify(userToJson(person))).toBe(JSON.stringify(UserModel.toJson(person)));
  });
});

describe('UserDocumentsModel', () => {
  it("reads its own passport keys and ignores the person record's", () => {
    expect(
      UserDocumentsModel.fromJson({
        passport_number: '123456',
        inn: '770123456789',
        document_number: '654321',
      }),
    ).toEqual({ passportNumber: '123456', inn: '770123456789' });
  });
});
