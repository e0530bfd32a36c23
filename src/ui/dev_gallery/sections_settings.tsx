// The settings pieces in the gallery: the toggle rows, a weekday with its ranges, a settings row.
import { useState } from 'react';
import { ChoosingRow } from '@/components/schedule/choosing_row';
import { ScheduleRow } from '@/components/schedule/schedule_row';
import { TimeItem } from '@/components/schedule/time_item';
import { Utils } from '@/package/utils';
import { ButtonSave, ItemSwitch } from '../settings/communication/items';
import { SettingsListTitle } from '../settings/settings_list_title';
import { GallerySection, Sub } from './section';

/**
 * Also serves as the type of a time in the range state. Its fields widen to plain numbers, so any
 * hour and minute fit, not just 9:00.
 */
const nine = { hour: 9, minute: 0 };
/**
 * Must keep the same shape as nine, because the state's tuple is typed from that constant.
 */
const oneThirty = { hour: 13, minute: 30 };

/**
 * Only the first toggle row and the time range react to input; the other samples have fixed values
 * and empty handlers. The weekday's slots are written as start and end pairs, 9:00 to 12:00 and
 * 14:00 to 18:30, and converted by Utils before they reach the row, so the sample shows a day with
 * a gap.
 */
export function SectionsSettings() {
  // Drives the "Отображение онлайн" row at the top only. The ItemSwitch with the same title
  // further down is fixed at false and does not follow it.
  const [on, setOn] = useState(true);
  // The order is start, then end. Each handler replaces one end and copies the other from the
  // current range, so moving the end to 15:00 turns 9:00–13:30 into 9:00–15:00.
  const [range, setRange] = useState<[typeof nine, typeof nine]>([nine, oneThirty]);
  return (
    <GallerySection family="settings" title="Настройки">
      <Sub>Строка с переключателем: с подзаголовком, без</Sub>
      <ChoosingRow
        title="Отображение онлайн"
        subtitle="Включите, если хотите, чтобы клиенты видели, когда вы онлайн"
        value={on}
        onTap={() => setOn(!on)}
      />
      <ChoosingRow title="Суббота" value={false} onTap={() => {}} />
      <Sub>Временной промежуток</Sub>
      <TimeItem
        label="Пример"
        start={range[0]}
        end={range[1]}
        onStartChanged={(t) => setRange([t, range[1]])}
        onEndChanged={(t) => setRange([range[0], t])}
        onDelete={() => {}}
      />
      <Sub>День недели</Sub>
      <ScheduleRow
        weekday="Понедельник"
        enabled
        slots={Utils.convertTimesToByteArray([
          [nine, { hour: 12, minute: 0 }],
          [
            { hour: 14, minute: 0 },
            { hour: 18, minute: 30 },
          ],
        ])}
        onEnabledChanged={() => {}}
        onSlotsChanged={() => {}}
      />
      <Sub>Строка настроек</Sub>
      <SettingsListTitle
        title="Данные входа"
        subtitle="Пароль, вход по биометрии"
        icon="assets/icons/profile_setings_datas_enter.svg"
        onTap={() => {}}
      />
      <Sub>Онлайн и кнопка сохранения</Sub>
      <ItemSwitch
        title="Отображение онлайн"
        subtitle="Включите, если хотите, чтобы клиенты видели, когда вы онлайн"
        value={false}
        onChanged={() => {}}
      />
      <ButtonSave saved onSave={() => {}} />
      <div style={{ height: 8 }} />
      <ButtonSave saved={false} onSave={() => {}} />
    </GallerySection>
  );
}
