// An empty React root: the least any React first screen costs, for `npm run bench` to print.
import { createElement, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Floor() {
  useEffect(() => {
    requestAnimationFrame(() => {
      (window as { __firstScreen?: number }).__firstScreen ??= performance.now();
    });
  }, []);
  return createElement('p', null, '.');
}

createRoot(document.getElementById('root') as HTMLElement).render(createElement(Floor));
