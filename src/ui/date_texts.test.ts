/*
 * Pins the exact strings that date helpers from several screens produce, by passing them fixed
 * dates and comparing whole texts. The first two groups build their dates from local parts, so the
 * expected text does not depend on the machine's time zone. The last group does depend on it: it
 * switches the process to Moscow time, parses server instants with parseDateTime and passes the
 * result on to three of the formatters. The previous zone is put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invitedDate } from '@/package/components/patient_cards/patient_cards';
import { boundsMessage } from '@/package/custom_datepicker/date_picker_dialog';
import { getPxDateString } from '@/package/custom_datepicker/px_dates';
import { parseDateTime } from '@/package/datamodels/built/date_time';
import { shortDate as orderDate } from '@/package/ui/orders/order_text';
import { Utils } from '@/package/utils';
import { dayLabel } from '@/ui/finances/bonuses/model';
import { shortDate as medicineDate } from '@/ui/medicine_order/viewmodel';
import { notificationDate } from '@/ui/notifications/notification_widget';
import { offerDateText } from '@/ui/site/your_site/viewmodel';

describe('Russian month names in dates', () => {
  // Months count from zero as in the Date constructor, so 0 must read января and 11 декабря. The
  // day is 5 throughout, which also checks its leading zero.
  it.each([
    [0, '05 января 2025'],
    [1, '05 февраля 2025'],
    [2, '05 марта 2025'],
    [3, '05 апреля 2025'],
    [4, '05 мая 2025'],
    [5, '05 июня 2025'],
    [6, '05 июля 2025'],
    [7, '05 августа 2025'],
    [8, '05 сентября 2025'],
    [9, '05 октября 2025'],
    [10, '05 ноября 2025'],
    [11, '05 декабря 2025'],
  ])('month %i reads %j', (month, text) => {
    expect(notificationDate(new Date(2025, month, 5, 10))).toBe(text);
  });
});

describe('numeric date texts', () => {
  // Day, month, hour and minute are all below ten here, so a missing leading zero shows; the later
  // date has two digits in each.
  const d = new Date(2025, 2, 5, 9, 7);
  const late = new Date(2031, 11, 31, 23, 59);
  // The helpers run while this table is built, before any test starts. Invitations alone leave the
  // day unpadded: 5.03.2025.
  it.each([
    ['orders', orderDate(d), orderDate(late), '05.03.25', '31.12.31'],
    ['medicine orders', medicineDate(d), medicineDate(late), '05.03.25', '31.12.31'],
    ['invitations', invitedDate(d), invitedDate(late), '5.03.2025', '31.12.2031'],
    ['forms', Utils.getDateTime(d), Utils.getDateTime(late), '05.03.2025', '31.12.2031'],
    ['the picker', getPxDateString(d), getPxDateString(late), '05/03/2025', '31/12/2031'],
    ['times', Utils.getTime(d), Utils.getTime(late), '09:07', '23:59'],
    [
      'the site offer',
      offerDateText('2025-03-05T09:07:00'),
      offerDateText('31.12.2031 23:59'),
      '05.03.2025 09:07',
      '31.12.2031 23:59',
    ],
  ])('%s', (_, early, last, earlyText, lastText) => {
    expect([early, last]).toEqual([earlyText, lastText]);
  });

  it('names the first allowed date in the picker bounds message', () => {
    expect(boundsMessage(new Date(1900, 0, 1))).toBe(
      'Дата должна быть не раньше 01.01.1900 и не позднее текущей даты',
    );
  });

  // The heading follows calendar days, not elapsed hours: 23:55 to 00:05 is ten minutes apart yet
  // reads Вчера, while two dates back gives the full date.
  it.each([
    [new Date(2025, 2, 5, 0, 0), new Date(2025, 2, 5, 23, 59), 'Сегодня'],
    [new Date(2025, 2, 4, 23, 55), new Date(2025, 2, 5, 0, 5), 'Вчера'],
    [new Date(2025, 1, 28, 12), new Date(2025, 2, 1, 9), 'Вчера'],
    [new Date(2025, 2, 3, 23, 59), new Date(2025, 2, 5, 0, 1), '03.03.2025'],
    [new Date(2024, 11, 31, 8), new Date(2025, 0, 2, 8), '31.12.2024'],
  ])('a bonus line of %s seen at %s is headed %j', (date, now, text) => {
    expect(dayLabel(date, now)).toBe(text);
  });

  it('writes no date for an order without one', () => {
    expect(medicineDate(undefined)).toBe('');
  });
});

describe('a server instant at midnight in Moscow', () => {
  const zone = process.env.TZ;
  // The zone changes in a hook because the describe body runs at collection, when the other groups
  // build their dates.
  beforeAll(() => {
    process.env.TZ = 'Europe/Moscow';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // At UTC+3, 20:59:59Z is still 23:59 on 4 March, and one second later it is 00:00 on 5 March.
  it.each([
    ['2025-03-04T20:59:59Z', '04.03.25', '23:59', '04 марта 2025'],
    ['2025-03-04T21:00:00Z', '05.03.25', '00:00', '05 марта 2025'],
    ['2025-12-31T21:00:00.000Z', '01.01.26', '00:00', '01 января 2026'],
    ['2025-03-05T00:00:00+03:00', '05.03.25', '00:00', '05 марта 2025'],
  ])('%s is shown on the Moscow day', (text, date, time, long) => {
    // Parsed inside the test, so the Moscow zone is already in force.
    const at = parseDateTime(text);
    expect([orderDate(at), Utils.getTime(at), notificationDate(at)]).toEqual([date, time, long]);
  });
});
