// The sheet that creates or edits a service; its fields belong to the page's view model.
import { PxTextField } from '@/package/components/text_field';
import type { ServiceModel } from '@/package/datamodels/people/service_models';
import { FieldLabel, ListSheet } from '../ordered_list/sheet';
import { counter, useModelChanges } from '../ordered_list/use_model';
import {
  BUTTON_TEXT_MAX,
  DESCRIPTION_MAX,
  PRICE_MAX,
  TITLE_MAX,
  type YourServicesPageViewModel,
} from './viewmodel';
import styles from './your_services.module.css';

/**
 * One sheet serves both creating and editing, and it keeps no field state of its own.
 * onTapAddService fills or clears the model's controllers before the sheet opens, so opening it by
 * another route would show whatever text was left there. Saving passes editing back to
 * addNewService, which reads the same controllers and decides between an update and a new record.
 */
export function AddService({
  model,
  editing,
}: {
  model: YourServicesPageViewModel;
  /**
   * Null means a new service: the delete button is left out and the save takes the adding path.
   * Otherwise this is the record the save is rebuilt from, so its id, visibility flags and
   * priorities survive an edit even though no field shows them.
   */
  editing: ServiceModel | null;
}) {
  // The counters are worked out from the controllers' text during render, so the sheet itself has
  // to render again when the model notifies.
  useModelChanges(model);
  // Passed to the three fields that show a counter: title, description and button text. Price and
  // link go without it because nothing drawn here depends on their text. A new field with a
  // counter needs it too, or its count stays stale while typing.
  const changed = () => model.notifyListeners();
  return (
    <ListSheet
      title={editing ? 'Редактирование услуги' : 'Создание услуги'}
      onSave={() => void model.addNewService(editing)}
      testId="add-service"
    >
      <FieldLabel label="Введите название услуги" />
      <PxTextField
        controller={model.title}
        counterText={counter(model.title.text, TITLE_MAX)}
        onChanged={changed}
        hint="Название услуги"
        textCapitalization="sentences"
        maxLength={TITLE_MAX}
        testId="service-title"
      />
      <FieldLabel
        label="Добавьте описание услуги"
        explanation="Напишите краткое описание услуги, в каком формате она предоставляется (напр. очно), укажите длительность приема и особенности услуги."
      />
      <PxTextField
        controller={model.description}
        counterText={counter(model.description.text, DESCRIPTION_MAX)}
        onChanged={changed}
        hint="Описание услуги"
        keyboardType="multiline"
        minLines={3}
        textCapitalization="sentences"
        maxLength={DESCRIPTION_MAX}
        testId="service-description"
      />
      <FieldLabel label="Укажите цену за услугу" />
      <PxTextField
        controller={model.price}
        hint="Цена, ₽"
        keyboardType="number"
        maxLength={PRICE_MAX}
        counterText=""
        testId="service-price"
      />
      <FieldLabel
        label="Добавьте текст кнопке и ссылку"
        explanation="При нажатии на кнопку пользователь будет переходить по ссылке. Например, это могут быть мессенджеры, сайт клиники или в любая другая система записи"
      />
      <div className={styles.subLabel}>Текст кнопки</div>
      <PxTextField
        controller={model.buttonText}
        counterText={counter(model.buttonText.text, BUTTON_TEXT_MAX)}
        onChanged={changed}
        hint="Напр., Заказать, Купить"
        textCapitalization="sentences"
        maxLength={BUTTON_TEXT_MAX}
        testId="service-button-text"
      />
      <div className={styles.subLabel}>Ссылка</div>
      <PxTextField
        controller={model.link}
        hint="https://clinic.example/booking"
        textCapitalization="sentences"
        testId="service-link"
      />
      {editing ? (
        <button
          type="button"
          className={styles.delete}
          onClick={() => void model.deleteItemService(editing)}
          data-testid="service-delete"
        >
          Удалить услугу
        </button>
      ) : null}
    </ListSheet>
  );
}
