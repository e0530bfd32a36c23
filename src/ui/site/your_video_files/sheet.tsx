// The sheet that adds a video by its link; the link field belongs to the page's view model.
import { PxTextField } from '@/package/components/text_field';
import { PxColors, PxStyle } from '@/package/text_style';
import { ListSheet } from '../ordered_list/sheet';
import { useModelChanges } from '../ordered_list/use_model';
import type { YourVideoFilesPageViewModel } from './viewmodel';

/**
 * Works on the page's own model instead of building one, so the link typed here is the one
 * addNewVideo finds there.
 */
export function AddVideoFile({ model }: { model: YourVideoFilesPageViewModel }) {
  // The sheet is created once with a fixed model, so changes inside the model reach it through
  // this hook. Typing calls notifyListeners for the same reason: the link changes without a new
  // prop.
  useModelChanges(model);
  return (
    <ListSheet title="Добавление видео" onSave={() => void model.addNewVideo()} testId="add-video-file">
      <div style={{ ...PxStyle.semi18, marginTop: 8 }}>Добавьте ссылку на видео из YouTube</div>
      <div style={{ ...PxStyle.sf14, color: PxColors.secondary, marginBottom: 8 }}>
        Скопируйте ссылку на видео в YouTube и вставьте в поле ниже
      </div>
      <PxTextField
        controller={model.link}
        hint="https://youtu.be/abcdEFGhijk"
        onChanged={() => model.notifyListeners()}
        testId="video-link"
      />
    </ListSheet>
  );
}
