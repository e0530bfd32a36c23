/*
 * Checks which cards a referral links record turns into, and the Russian word forms that go with
 * counts. One table feeds records to both card builders and compares the links that come out. The
 * next case fixes the titles, the counts and which card has the colleague mode. The last two
 * tables ask the localizations alone.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { InvitationLinkModel } from '@/package/datamodels/people/referral_models';
import { colleagueLink, isColleagueLink, patientLinks } from './links';

const A = 'https://pulsenix.example/invite/p/7a';
const B = 'https://pulsenix.example/invite/p/7b';
const D = 'https://pulsenix.example/invite/d/7';

describe('the invitation links screen', () => {
  it.each([
    ['no record', undefined, [], undefined],
    ['every link', { socialLink: A, socialLinkWithoutAdd: B, socialLinkDoctor: D }, [A, B], D],
    ['only the link without adding', { socialLinkWithoutAdd: B }, [B], undefined],
    ['only the colleague link', { socialLinkDoctor: D }, [], D],
    [
      'an empty link counts as none',
      { socialLink: '', socialLinkWithoutAdd: B, socialLinkDoctor: '' },
      [B],
      undefined,
    ],
  ])('%s: patient cards %j, colleague card %j', (_n, fields, patients, colleague) => {
    // The first row has no fields at all, so undefined reaches both builders, as it does while the
    // screen has no record yet.
    const record = fields && InvitationLinkModel.create(fields);
    expect(patientLinks(record).map((c) => c.link)).toEqual(patients);
    expect(colleagueLink(record)?.link).toBe(colleague);
  });

  it('gives each card its title and count, and only the colleague card the colleague mode', () => {
    const record = InvitationLinkModel.create({
      socialLink: A,
      socialLinkCount: 5,
      socialLinkWithoutAdd: B,
      socialLinkDoctor: D,
      socialLinkDoctorCount: 1,
    });
    // The record sets socialLinkDoctor, so the colleague card exists and the `!` holds.
    const cards = [...patientLinks(record), colleagueLink(record)!];
    expect(cards.map((c) => [c.title, c.count, isColleagueLink(c)])).toEqual([
      ['Ссылка с добавлением в контакты', 5, false],
      ['Ссылка без добавления в контакты', undefined, false],
      ['Ссылка для коллег', 1, true],
    ]);
  });

  it.each([
    [0, '0 установок'],
    [1, '1 установка'],
    [2, '2 установки'],
    [3, '3 установки'],
    [5, '5 установок'],
    [11, '11 установок'],
    [21, '21 установка'],
    [22, '22 установки'],
    [111, '111 установок'],
  ])('counts %d installs as %j', (n, text) => {
    // The last digit picks the form, except after 11 to 14: 21 reads as 1 does, while 11 and 111
    // read as 5 does.
    expect(appLocalizations().installPlural(n)).toBe(text);
  });

  it.each([
    [1, 'бонус'],
    [2, 'бонуса'],
    [4, 'бонуса'],
    [5, 'бонусов'],
    [12, 'бонусов'],
    [21, 'бонус'],
    [500, 'бонусов'],
  ])('names %d bonuses %j', (n, word) => {
    expect(appLocalizations().bonusPlural(n)).toBe(word);
  });
});
