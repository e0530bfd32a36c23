// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen';
import { routeNameFor } from './navigator';

function ChatView({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

describe('lazyScreen', () => {
  it('renders the loaded screen and keeps its name for the route', async () => {
    const Lazy = lazyScreen(async () => ({ ChatView, version: 3 }), 'ChatView');
    expect(routeNameFor(createElement(Lazy, { title: 'x' }))).toBe('/ChatView');
    render(<Lazy title="Чат" />);
    expect(await screen.findByText('Чат')).toBeTruthy();
  });

  it('keeps the screen props and names typed', () => {
    const load = async () => ({ ChatView, version: 3 });
    const Lazy = lazyScreen(load, 'ChatView');
    // @ts-expect-error the screen needs its title
    createElement(Lazy, {});
    // @ts-expect-error a title is a text
    createElement(Lazy, { title: 1 });
    // @ts-expect-error no such screen in the module
    lazyScreen(load, 'ChatVeiw');
    // @ts-expect-error an export that is not a screen
    lazyScreen(load, 'version');
  });
});
