// Development-only hooks for the browser tests; the production entry never loads this file.
import { globalNavigator } from '@/app/navigator';

function BrokenView(): never {
  throw new Error('This view fails on purpose');
}

declare global {
  interface Window {
    __devHooks?: { pushBrokenView(): void; routeNames(): readonly string[] };
  }
}

export function installDevHooks(): void {
  window.__devHooks = {
    pushBrokenView: () => void globalNavigator.push(<BrokenView />),
    routeNames: () => globalNavigator.history,
  };
}
