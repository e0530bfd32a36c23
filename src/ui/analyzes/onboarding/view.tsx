// The ordering onboarding as the application shows it: the page marks itself shown as it opens,
// and "Продолжить" goes on to the patient picker.
import { useViewModel } from '@/app/use_view_model';
import { AnalyzesBoardingView } from '@/package/ui/analyzes/boarding/view';
import { AnalyzesBoardingModel } from './viewmodel';

export function DoctorAnalyzesBoardingView({ onFinish }: { onFinish: () => unknown }) {
  // The model writes the mark at creation; the page's own start has nothing more to do.
  useViewModel(() => new AnalyzesBoardingModel());
  return <AnalyzesBoardingView onOpen={async () => undefined} onContinue={() => onFinish()} />;
}
