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
    const Lazy = lazyScreen<{ title: string }>(async () => ({ ChatView }), 'ChatView');
    expect(routeNameFor(createElement(Lazy, { title: 'x' }))).toBe('/ChatView');
    render(<Lazy title="Чат" />);
    expect(await screen.findByText('Чат')).toBeTruthy();
  });
});
