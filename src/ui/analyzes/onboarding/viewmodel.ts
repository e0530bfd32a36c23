// Marks the ordering onboarding shown as soon as it opens, whatever the doctor then does.
import { BaseViewModel } from '@/app/base_view_model';
import { DataBase } from '@/app/database/database';
import { locator } from '@/app/locator';
import { markBoardingShown } from '@/services/analyzes/sending';

export class AnalyzesBoardingModel extends BaseViewModel {
  private readonly dataBase: () => Promise<DataBase>;

  constructor(dataBase: () => Promise<DataBase> = () => locator.getAsync(DataBase)) {
    super();
    this.dataBase = dataBase;
  }

  override init(): Promise<void> {
    return markBoardingShown(this.dataBase);
  }
}
