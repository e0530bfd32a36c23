// A row of a settings list: the page it opens, its title and subtitle, and its icon (an asset path,
// empty for none).
import type { ReactElement } from 'react';

export interface SettingsPageModel {
  /** Made anew at each tap; pushed under a route named after the page's view. */
  page: () => ReactElement;
  title: string;
  subtitle: string;
  icon: string;
}
