/*
 * Runs saveSides against a fake service that records the order of requests, to pin down which side
 * goes first, when the second is sent and what counts as saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { saveSides } from './save_sides';

/**
 * Each side answers with its own status, so one can fail while the other succeeds. The shared
 * order list shows the sequence across both mocks, which their separate call records would not
 * show at a glance.
 */
function fake(siteStatus: number, profileStatus: number) {
  const order: string[] = [];
  const service = {
    saveSite: vi.fn(async () => {
      order.push('site');
      return reply(null, siteStatus);
    }),
    saveDoctorProfile: vi.fn(async () => {
      order.push('profile');
      return reply(null, profileStatus);
    }),
  };
  return { service, order };
}

const site = AdminSiteModel.create({ aboutMe: 'x' });
const profile = UserModel.create({ id: 7, aboutMe: 'x' });

describe('a save with its copy to the other side', () => {
  // [own side, duplicate, site status, profile status, requests in order, saved]
  it.each([
    [true, false, 200, 200, ['site'], true],
    [true, true, 200, 200, ['site', 'profile'], true],
    [true, true, 400, 200, ['site'], false],
    [true, true, 200, 500, ['site', 'profile'], false],
    [false, true, 200, 200, ['profile', 'site'], true],
    [false, true, 200, 400, ['profile'], false],
    [false, true, 500, 200, ['profile', 'site'], false],
  ] as const)(
    'site %s, copy %s, site %s, profile %s → %j, saved %s',
    async (isSite, duplicate, s, p, order, saved) => {
      const { service, order: seen } = fake(s, p);
      // The cast is needed because the fake has just the two save methods.
      expect(await saveSides(service as never, { isSite, site, profile, duplicate, isPreview: false })).toBe(
        saved,
      );
      // Checked besides the result, since a false alone does not tell whether the second request
      // went out: site 400 stops after one, profile 500 comes after two.
      expect(seen).toEqual(order);
    },
  );

  it('a copy with no record on the other side sends nothing more and counts as saved', async () => {
    const { service, order } = fake(200, 200);
    expect(
      await saveSides(service as never, {
        isSite: true,
        site,
        profile: null,
        duplicate: true,
        isPreview: true,
      }),
    ).toBe(true);
    expect(order).toEqual(['site']);
    // The preview flag must reach the site request unchanged.
    expect(service.saveSite).toHaveBeenCalledWith({ site, isPreview: true });
  });
});
