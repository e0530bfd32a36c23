// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationManager, ParsedText } from './parsed_text';

/**
 * Replaces only the two launch methods, so nothing is opened, while webHref and emailHref stay
 * real and give the addresses checked below.
 */
class Recording extends NavigationManager {
  web = vi.fn();
  mail = vi.fn();
  override launchWebUrl(url: string): void {
    this.web(url);
  }
  override launchEmail(address: string): void {
    this.mail(address);
  }
}

describe('ParsedText links', () => {
  afterEach(cleanup);

  it.each([
    ['Сайт https://clinic.example/a', 'https://clinic.example/a', 'https://clinic.example/a', 'web'],
    ['Читайте [правила|clinic.example/rules]', 'правила', 'http://clinic.example/rules', 'web'],
    ['Пишите на help@clinic.example', 'help@clinic.example', 'mailto:help@clinic.example', 'mail'],
    // Nothing to point to: still a link the keyboard reaches, its tap left to the launcher to refuse.
    ['Не ссылка [тут|https:a b]', 'тут', null, 'web'],
  ] as const)(
    '%j: a Tab stop with its address, opened once through the launcher',
    (text, name, href, kind) => {
      const navigation = new Recording();
      const row = vi.fn();
      render(
        <div onClick={row}>
          <ParsedText.basic text={text} navigation={navigation} />
        </div>,
      );
      const link = screen.getByRole('link', { name });
      expect(link.getAttribute('href')).toBe(href);
      expect(link.tabIndex).toBe(0);
      // Built by hand so that defaultPrevented can be read afterwards. It has to bubble to reach
      // React's listener at the root, and be cancelable for preventDefault to show.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      // The link stops the click, so the handler of the row around it stays silent.
      expect(row).not.toHaveBeenCalled();
      const calls = kind === 'web' ? navigation.web : navigation.mail;
      expect(calls).toHaveBeenCalledTimes(1);
      if (href === null) {
        // Without an href, Enter makes no click in a browser, so the component handles the key
        // itself; this adds a second call to the click's one.
        fireEvent.keyDown(link, { key: 'Enter' });
        expect(calls).toHaveBeenCalledTimes(2);
      }
    },
  );
});
