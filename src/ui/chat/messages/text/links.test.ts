/*
 * Checks the path of a tapped chat link: its target is sorted into web, mail or refused, the shown
 * text is compared with the real host, and then the link is opened, asked about or turned down.
 * The first two steps are tested as plain functions, the last through handlers that record their
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { chatLink, misleads, openChatLink } from './links';

// Vitest lifts these mocks above the imports, so `./links` already gets them when it loads.
vi.mock('@/package/components/dialogs/dialog', () => ({ showPxDialog: vi.fn() }));
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

describe('chat links', () => {
  it('open only web pages and mail', () => {
    // A target without a scheme becomes an http page, or mail when it is an address. Schemes other
    // than web and mail are refused, as are an empty target and a mailto without an address.
    const table: [string, ReturnType<typeof chatLink>][] = [
      ['www.example.org/a', { kind: 'web', url: 'http://www.example.org/a', host: 'www.example.org' }],
      ['https://example.org/b?c=1', { kind: 'web', url: 'https://example.org/b?c=1', host: 'example.org' }],
      ['https:www.example.org', { kind: 'web', url: 'https://www.example.org/', host: 'www.example.org' }],
      [
        'clinic.example.net/zapis',
        { kind: 'web', url: 'http://clinic.example.net/zapis', host: 'clinic.example.net' },
      ],
      ['mailto:doctor@example.org', { kind: 'mail', address: 'doctor@example.org' }],
      ['doctor@example.org', { kind: 'mail', address: 'doctor@example.org' }],
      ['javascript:alert(1)', { kind: 'refused' }],
      ['file:///etc/passwd', { kind: 'refused' }],
      ['intent://scan#Intent;end', { kind: 'refused' }],
      ['data:text/html,<b>x</b>', { kind: 'refused' }],
      ['tel:+79990000000', { kind: 'refused' }],
      ['mailto:', { kind: 'refused' }],
      ['', { kind: 'refused' }],
    ];
    for (const [target, want] of table) expect([target, chatLink(target)]).toEqual([target, want]);
  });

  it('ask first when the shown text names another host than the link leads to', () => {
    // Case and a leading www make no difference, and plain words name no host, so they raise no
    // question. In the second row the real host merely begins with the shown one, which a prefix
    // comparison would let through.
    const table: [string, string, boolean][] = [
      ['example.com', 'https://clinic.example.net/zapis', true],
      ['https://bank.example.ru', 'https://bank.example.ru.evil.example/', true],
      ['www.example.org', 'https://example.org/page', false],
      ['example.org/a', 'http://EXAMPLE.org/b', false],
      ['запись к врачу', 'https://clinic.example.net/zapis', false],
      ['Памятка', 'https://clinic.example.net', false],
    ];
    for (const [shown, target, want] of table) {
      expect([shown, target, misleads(shown, chatLink(target))]).toEqual([shown, target, want]);
    }
  });

  it('open a misleading link only once the doctor confirms its real host', async () => {
    // The last column lists the handler calls in order. The refused link is never asked about,
    // though the answer would be yes, and matching links open without a question even where the
    // answer would be no.
    const table: [string, string, boolean, string[]][] = [
      ['https://clinic.example.net/zapis', 'example.com', false, ['confirm clinic.example.net']],
      [
        'https://clinic.example.net/zapis',
        'example.com',
        true,
        ['confirm clinic.example.net', 'web https://clinic.example.net/zapis'],
      ],
      ['www.example.org', 'www.example.org', false, ['web http://www.example.org/']],
      ['doctor@example.org', 'doctor@example.org', false, ['mail doctor@example.org']],
      ['javascript:alert(1)', 'example.com', true, ['refused']],
    ];
    for (const [target, shown, confirmed, want] of table) {
      const done: string[] = [];
      // The answer arrives asynchronously, so without this wait the log would be compared before
      // the link opens.
      await openChatLink(target, shown, {
        openWeb: (u) => done.push(`web ${u}`),
        openMail: (a) => done.push(`mail ${a}`),
        confirm: async (h) => {
          done.push(`confirm ${h}`);
          return confirmed;
        },
        refuse: () => done.push('refused'),
      });
      expect([target, done]).toEqual([target, want]);
    }
  });
});
