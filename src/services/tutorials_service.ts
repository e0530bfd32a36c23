// The tutorial base: only opens the preference store; no tutorial overlay is drawn.
import { getFromBoolPreferences } from '@/package/services/shared_preference';

export class TutorialsService {
  readonly ready: Promise<void>;

  constructor() {
    this.ready = getFromBoolPreferences('home_tutorial_bell').then(
      () => undefined,
      () => undefined,
    );
  }
}
