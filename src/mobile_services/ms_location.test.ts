/*
 * Checks the position reader and the store step of the review sheet against stubs, with no phone
 * involved. A location case starts from a stub in which every platform call succeeds, replaces
 * just the calls it is about, and looks at the returned position or permission result. The review
 * cases hand in their own close callback and store, so the application's navigator is not popped.
 */
import { describe, expect, it, vi } from 'vitest';
import type { geolocation } from '@/platform/geolocation';
import { MSLocation } from './ms_location';
import { ReviewInApp } from './review_in_app';

/**
 * The overrides are spread last, so they win over the defaults: geo({}) is a phone with the
 * service on, the permission granted and a position available.
 */
function geo(over: Partial<typeof geolocation>): typeof geolocation {
  return {
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => ({ latitude: 55.75, longitude: 37.62 }),
    ...over,
  };
}

describe('MSLocation', () => {
  it('reads the position with every other value 0', async () => {
    const p = await new MSLocation(geo({})).getLocation();
    expect(p).toMatchObject({
      latitude: 55.75,
      longitude: 37.62,
      speed: 0,
      accuracy: 0,
      floor: null,
      isMocked: false,
    });
  });

  it.each([
    [
      'the service off, without touching the permission',
      { isServiceEnabled: async () => false, checkPermission: vi.fn() },
    ],
    ['no permission', { checkPermission: async (): Promise<'denied'> => 'denied' }],
    ['a failing fix', { currentPosition: async () => Promise.reject(new Error('timeout')) }],
  ])('gives nothing with %s', async (_, over) => {
    const g = geo(over);
    expect(await new MSLocation(g).getLocation()).toBeNull();
    // Only the service-off row puts a mock in checkPermission, so this check runs for that row
    // alone; the other rows hold plain functions.
    if (vi.isMockFunction(g.checkPermission)) expect(g.checkPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['service off', { isServiceEnabled: async () => false }, { granted: false, showDialog: true }],
    ['granted', {}, { granted: true, showDialog: false }],
    [
      'granted on request',
      { checkPermission: async (): Promise<'denied'> => 'denied' },
      { granted: true, showDialog: false },
    ],
    [
      'refused on request',
      {
        checkPermission: async (): Promise<'denied'> => 'denied',
        requestPermission: async (): Promise<'deniedForever'> => 'deniedForever',
      },
      { granted: false, showDialog: true },
    ],
  ])('permission check: %s', async (_, over, result) => {
    expect(await new MSLocation(geo(over)).locationPermissionCheck()).toEqual(result);
  });
});

describe('ReviewInApp', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('available %s: opens the store and closes the sheet %d time(s)', async (available, closes) => {
    const close = vi.fn();
    const open = vi.fn(async () => {});
    await ReviewInApp.init(close, { isAvailable: async () => available, openStoreListing: open });
    // When the store is not available, init returns before both steps, so the sheet stays open and
    // both counts are 0.
    expect(close).toHaveBeenCalledTimes(closes);
    expect(open).toHaveBeenCalledTimes(closes);
  });
});
