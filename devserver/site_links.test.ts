/*
 * Pins down which addresses `linkErrors` accepts under each link key, and that its result names
 * the rejected keys alone.
 */
import { describe, expect, it } from 'vitest';
import { linkErrors } from './site_links';

describe('the social links a site or profile may carry', () => {
  // The third row starts with the right host name but belongs to another domain; the last shows
  // that an empty link is accepted.
  it.each([
    ['vk_link', 'https://vk.com/doctor', true],
    ['vk_link', 'http://vk.com/doctor', false],
    ['vk_link', 'https://vk.com.evil.example/doctor', false],
    ['tg_channel_link', 'https://t.me/channel', true],
    ['tg_channel_link', 'https://example.com/channel', false],
    ['youtube_link', 'https://youtu.be/abc', true],
    ['rutube_link', 'https://rutube.ru/channel/1', true],
    ['rutube_link', 'не ссылка', false],
    ['rutube_link', '', true],
  ])('%s %s accepted: %s', (key, value, accepted) => {
    // An undefined result counts as accepted too.
    expect(linkErrors({ [key]: value })?.[key] === undefined).toBe(accepted);
  });

  it('names only the rejected keys', () => {
    expect(Object.keys(linkErrors({ vk_link: 'https://vk.com/a', tg_channel_link: 'x' }) ?? {})).toEqual([
      'tg_channel_link',
    ]);
  });
});
