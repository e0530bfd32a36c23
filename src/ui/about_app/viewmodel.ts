// The about screen's version line, read once it opens.
import { BaseViewModel } from '@/app/base_view_model';
import { appVersionInfo, fullVersionText } from '@/app/database/app_version';

export class AboutAppModel extends BaseViewModel {
  versionText = '';

  constructor(private readonly info = appVersionInfo) {
    super();
  }

  override async init(): Promise<void> {
    this.versionText = fullVersionText(await this.info());
    this.notifyListeners();
  }
}
