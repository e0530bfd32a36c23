/*
 * Exercises the development endpoints over injected requests: the signed fingerprint lookup, the
 * promotion header of invitation links and the analytics recorder. The cases share one server, and
 * what one posts stays for the next, so the queued link and the recorded events are read back in
 * the test that made them.
 */
import { describe, expect, it } from 'vitest';
import { CryptoService } from '../../src/package/services/crypto_service';
import { standIn } from '../testing';
import { fingerprintKey, fingerprintSignature } from './dev_platform';

const stand = standIn();

const body = { screen_width: 390, screen_height: 844, timezone_offset: 180, language: 'ru_RU' };

describe('the stand-in deep-link service', () => {
  it('signs as the application does', () => {
    // The expected text is the four values joined without separators: 390, 844, 180 and ru_RU give
    // "390844180ru_RU". Comparing with the application's own CryptoService catches a change of
    // order or encoding on either side.
    expect(fingerprintSignature(body)).toBe(
      CryptoService.encryptSignature('390844180ru_RU', fingerprintKey(), { isBase64: false }),
    );
  });

  // The first case needs a fingerprint key in the environment or the settings file, as an empty
  // key is refused too. The text width "390" yields the very same signed text, so only the type
  // check can turn it away.
  it.each([
    ['the right signature', body, fingerprintSignature(body), 200],
    ['no signature', body, undefined, 400],
    ['a signature of other values', { ...body, screen_width: 391 }, fingerprintSignature(body), 400],
    ['a signature under another key', body, fingerprintSignature(body, 'another-key-000000'), 400],
    ['a body with a text width', { ...body, screen_width: '390' }, fingerprintSignature(body), 400],
  ])('%s → %i', async (_, payload, signature, status) => {
    const r = await stand.app.inject({
      method: 'POST',
      url: '/deeplink/api/fingerprint/identify',
      payload,
      headers: signature ? { signature } : {},
    });
    expect(r.statusCode).toBe(status);
  });

  it('answers the link set for the next fingerprint of that screen size, then none', async () => {
    await stand.app.inject({
      method: 'POST',
      url: '/__dev/fingerprint',
      payload: { link: 'http://localhost/invite/d/1', screen_width: 390, screen_height: 844 },
    });
    const ask = () =>
      stand.app.inject({
        method: 'POST',
        url: '/deeplink/api/fingerprint/identify',
        payload: body,
        headers: { signature: fingerprintSignature(body) },
      });
    // The first answer takes the link off the queue, so the same question asked again finds it
    // empty.
    expect((await ask()).json()).toEqual({ fingerprint: { link: 'http://localhost/invite/d/1' } });
    expect((await ask()).json()).toEqual({ fingerprint: { link: null } });
  });

  // The user may be missing but must be text when present; the device is required.
  it.each([
    ['user and device', Buffer.from('{"user":"1","device":"d"}').toString('base64'), 200],
    ['device only', Buffer.from('{"device":"d"}').toString('base64'), 200],
    ['no device', Buffer.from('{"user":"1"}').toString('base64'), 400],
    ['a number as user', Buffer.from('{"user":1,"device":"d"}').toString('base64'), 400],
    ['not JSON', Buffer.from('user=1').toString('base64'), 400],
  ])('a promotion with %s → %i', async (_, promotion, status) => {
    const r = await stand.app.inject({ url: '/invite/d/1', headers: { 'x-promotion': promotion } });
    expect(r.statusCode).toBe(status);
  });
});

describe('the analytics recorder', () => {
  it('keeps events by device', async () => {
    await stand.app.inject({
      method: 'POST',
      url: '/__dev/analytics',
      payload: { kind: 'event', name: 'FirstLaunch', device: 'a' },
    });
    await stand.app.inject({
      method: 'POST',
      url: '/__dev/analytics',
      payload: { kind: 'event', name: 'FirstLaunch', device: 'b' },
    });
    const r = await stand.app.inject({ url: '/__dev/analytics?device=a&name=FirstLaunch' });
    // An array given to toMatchObject must match in length as well, so an event of device "b"
    // slipping through the filter would fail here.
    expect(r.json()).toMatchObject([{ device: 'a', name: 'FirstLaunch' }]);
    expect(
      (await stand.app.inject({ method: 'POST', url: '/__dev/analytics', payload: {} })).statusCode,
    ).toBe(400);
  });
});
