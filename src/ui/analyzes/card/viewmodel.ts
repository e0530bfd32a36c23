// The test card: the test loaded afresh, whether the basket holds it, and adding or removing it.
import { logger } from '@/package/app/logger';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import type { Slug } from '@/package/datamodels/lab/laboratory';
import { type AnalyzesService, getPartners } from '@/services/analyzes/analyzes_service';
import { AnalyzesListeningModel } from '../service_model';

export class AnalysisViewModel extends AnalyzesListeningModel {
  readonly analysis: DoctorAnalysisModel;
  loaded: DoctorAnalysisModel | null = null;
  /** Called when the test could not be loaded: the card closes. */
  onRefused: () => void = () => undefined;

  constructor(analysis: DoctorAnalysisModel, service?: AnalyzesService) {
    super(service);
    this.analysis = analysis;
    this.setBusy(true);
  }

  override init(): void {
    super.init();
    void this.runBusy(async () => {
      try {
        const test = await this.service.getAnalysisInfo(this.analysis);
        if (this.disposed) return;
        if (test) this.loaded = test;
        else this.onRefused();
      } catch (e) {
        logger.e(e);
        this.setError(e);
      }
    });
  }

  get selectedAnalyzes(): DoctorAnalysisModel[] {
    return [...this.service.baskedAnalyzes.values()].filter((t) => t.status === 'created');
  }

  /** The basket's copy of the test, when it holds one. */
  private get basketCopy(): DoctorAnalysisModel | undefined {
    const id = this.loaded?.id;
    return id == null ? undefined : this.service.baskedAnalyzes.get(id);
  }

  get isSelected(): boolean {
    return this.basketCopy?.status === 'created';
  }

  get partners(): Set<Slug> {
    return getPartners(this.basketCopy ?? this.loaded);
  }

  get biomaterialTitle(): string {
    return this.service.biomaterialTitle(this.basketCopy ?? this.loaded);
  }

  /** Chooses the test (asking for a biomaterial when it has several), or takes it out. */
  async addToBasket(): Promise<void> {
    const loaded = this.loaded;
    if (!loaded) return;
    const test = DoctorAnalysisModel.rebuild(this.basketCopy ?? loaded, (b) => {
      b.deadline = loaded.deadline;
    });
    this.loaded = test;
    await this.service.onChangedAnalysis(test);
  }

  addToFavorites(): Promise<void> {
    return this.service.changesToFavorites(this.loaded);
  }
}
