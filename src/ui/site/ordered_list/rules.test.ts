/*
 * Checks the shared list rules on small in-memory records, with no page or server involved. The
 * cases follow a list's life: a drop reorders it, a save numbers it from the top down, and a new
 * item goes above the first. Real record types and their own rebuild functions are passed in, so
 * the field names the rules write are checked as well.
 */
import { describe, expect, it } from 'vitest';
import { SavedCartOrderModel } from '@/package/datamodels/people/referral_models';
import { ServiceModel } from '@/package/datamodels/people/service_models';
import { moveItem, newItemPriority, orderingFor, renumber, toggleShown } from './rules';

const s = (id: string, fields: Partial<ServiceModel> = {}) => ServiceModel.create({ id, ...fields });

describe('moveItem', () => {
  // The target is counted before the item leaves. Moving 0 to 3 takes "a" out first, so the target
  // becomes 2 and "a" lands last; 0 to 2 becomes 1. A source outside the list gives back an equal
  // list.
  it.each([
    ['row 3 to the top', 2, 0, ['c', 'a', 'b']],
    ['the top below the last (a drop below counts one lower)', 0, 3, ['b', 'c', 'a']],
    ['the top onto row 2', 0, 2, ['b', 'a', 'c']],
    ['onto its own place', 1, 1, ['a', 'b', 'c']],
    ['a place outside the list', 5, 0, ['a', 'b', 'c']],
  ])('%s', (_, from, to, expected) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});

describe('renumber', () => {
  // The sides hold different numbers, so a write to the wrong one shows up.
  const list = [
    s('a', { siteOrderPriority: 1, profileOrderPriority: 7, showOnSite: true, isDeletedFromSite: true }),
    s('b', { siteOrderPriority: 9, profileOrderPriority: 3, showInProfile: true }),
    s('c', { showOnSite: false }),
  ];
  type Row = [string, number | undefined, number | undefined, boolean | undefined, boolean | undefined];
  const view = (l: ServiceModel[]): Row[] =>
    l.map((x) => [
      x.id!,
      x.siteOrderPriority,
      x.profileOrderPriority,
      x.showInProfile,
      x.isDeletedFromProfile,
    ]);

  // With three items the top gets 3 - 0 = 3 and the last 3 - 2 = 1. In the copied case "b" loses
  // its profile flag, since the site's unset value overwrites it, while the explicit false of "c"
  // is carried over as false.
  it.each<[string, boolean, boolean, Row[]]>([
    [
      'site, no copy: site numbered, the profile side as it was',
      true,
      false,
      [
        ['a', 3, 7, undefined, undefined],
        ['b', 2, 3, true, undefined],
        ['c', 1, undefined, undefined, undefined],
      ],
    ],
    [
      'site, copied: both numbered, shown and deleted flags taken to the profile',
      true,
      true,
      [
        ['a', 3, 3, true, true],
        ['b', 2, 2, undefined, undefined],
        ['c', 1, 1, false, undefined],
      ],
    ],
    [
      'profile, no copy: only the profile numbered',
      false,
      false,
      [
        ['a', 1, 3, undefined, undefined],
        ['b', 9, 2, true, undefined],
        ['c', undefined, 1, undefined, undefined],
      ],
    ],
  ])('%s', (_, isSite, duplicate, expected) => {
    expect(view(renumber(list, { isSite, duplicate }, ServiceModel.rebuild))).toEqual(expected);
  });

  it('a copy of the check-up sets touches no deleted flags, which they do not have', () => {
    const sets = [SavedCartOrderModel.create({ id: 1, showOnSite: true })];
    // hasDeleted defaults to true, so it must be passed as false here, or the copy would also
    // write the profile's deleted flag.
    const [one] = renumber(
      sets,
      { isSite: true, duplicate: true, hasDeleted: false },
      SavedCartOrderModel.rebuild,
    );
    expect(SavedCartOrderModel.toJson(one!)).toEqual({
      id: 1,
      show_on_site: true,
      show_in_profile: true,
      site_order_priority: 1,
      profile_order_priority: 1,
    });
  });

  it('an empty list stays empty', () => {
    expect(renumber([], { isSite: true, duplicate: true }, ServiceModel.rebuild)).toEqual([]);
  });
});

describe('the other rules', () => {
  // The first item's priority on the page's side decides: 7 + 1 = 8 for the site, but the same
  // item has none for the profile, which counts as 0 and gives 1.
  it.each([
    [[], true, 1],
    [[s('a', { siteOrderPriority: 7 })], true, 8],
    [[s('a', { siteOrderPriority: 7 })], false, 1],
    [[s('a', { profileOrderPriority: 0 })], false, 1],
  ])('a new item above %j (site %s) gets %i', (list, isSite, expected) => {
    expect(newItemPriority(list, isSite)).toBe(expected);
  });

  it('turns the page side shown flag over, unset counting as off', () => {
    // The second turn starts from the first one's result: unset becomes true, then false, and
    // never unset again.
    const once = toggleShown(s('a'), false, ServiceModel.rebuild);
    expect([once.showInProfile, once.showOnSite]).toEqual([true, undefined]);
    expect(toggleShown(once, false, ServiceModel.rebuild).showInProfile).toBe(false);
  });

  it('asks the server for the page side order, highest first', () => {
    expect([orderingFor(true), orderingFor(false)]).toEqual([
      '-site_order_priority',
      '-profile_order_priority',
    ]);
  });
});
