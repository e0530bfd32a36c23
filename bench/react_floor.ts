// An empty React root: the least any React first screen costs, for `npm run bench` to print. It
// comes as the application's page does: the same font files preloaded, its one text in that font,
// timed the same way (its text painted with the fonts in).
import '../src/app/fonts.css';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

function Floor() {
  return createElement('p', { 'data-route': '/Floor', style: { fontFamily: 'SFPro' } }, '.');
}

createRoot(document.getElementById('root') as HTMLElement).render(createElement(Floor));
