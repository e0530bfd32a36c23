// The shell's own pieces in the gallery: the bottom navigation with its badges, the home screen's
// tiles and bell, and the notification rows.
import type { ReactNode } from 'react';
import { NotificationModel } from '@/package/datamodels/messaging/notification_models';
import { BellIcon } from '@/ui/home/bell_icon';
import { PxHomeServiceItem } from '@/ui/home/service_item';
import { PxBottomNavigation } from '@/ui/main/bottom_navigation/bottom_navigation';
import { NotificationWidget } from '@/ui/notifications/notification_widget';
import { GallerySection, Sub } from './section';

/**
 * One shared empty handler for the samples. As a module constant it keeps the same identity across
 * renders.
 */
const nothing = () => {};

/** The bar floats at the bottom of its screen; here each sits in a screen-wide box of its own. */
function BarBox({ children }: { children: ReactNode }) {
  // The relative position makes this box the reference for an absolutely positioned child; without
  // it, such bars would be placed against an outer element and could land on top of each other.
  // The height is fixed because a child taken out of the flow adds none. The negative side margins
  // widen the box by 16 pixels on each side, past the section's own inset.
  return <div style={{ position: 'relative', height: 110, margin: '0 -16px' }}>{children}</div>;
}

/**
 * Aligning to the start lets tiles of different heights keep their own size; the flex default
 * would stretch them to the tallest and hide the difference.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>{children}</div>;
}

/**
 * Builds samples through the model's JSON parser, so the keys are the snake_case ones: the outer
 * record holds id and is_read, the nested one the texts and the optional send_at and action. The
 * parameter type accepts any key, so a misspelled one is not caught at compile time.
 */
const notification = (json: Record<string, unknown>) => NotificationModel.fromJson(json);

/**
 * The samples are chosen to cover edges: badge counts of one, two and three digits (2, 14, 128)
 * beside an empty badges object, a tile with a badge too long for its width, and a notification
 * with neither action nor date. Selected bar positions are passed as fixed indexes, so tapping a
 * tab changes nothing.
 */
export function SectionsShell() {
  // Returns three sections, each with its own family. The fragment adds no element around them, so
  // they sit in the gallery's scroll container next to the sections of the other components.
  return (
    <>
      <GallerySection family="bottom-navigation" title="Нижняя навигация">
        <Sub>Главная выбрана, без счётчиков</Sub>
        <BarBox>
          <PxBottomNavigation currentIndex={0} onTap={nothing} badges={{}} />
        </BarBox>
        <Sub>Чаты выбраны, счётчики на трёх вкладках</Sub>
        <BarBox>
          <PxBottomNavigation currentIndex={1} onTap={nothing} badges={{ home: 2, chats: 14, settings: 1 }} />
        </BarBox>
        <Sub>Профиль выбран, большой счётчик</Sub>
        <BarBox>
          <PxBottomNavigation currentIndex={3} onTap={nothing} badges={{ chats: 128 }} />
        </BarBox>
      </GallerySection>
      <GallerySection family="home-tiles" title="Плитки главного экрана">
        <Sub>С картинкой и плашкой; с картинкой без плашки</Sub>
        <Row>
          <PxHomeServiceItem
            title="Пригласить пациента"
            badge="Скидка 10% пациенту"
            picture="assets/images/home/welcome.png"
            colors={['#FFF0DF', '#FFFAF4']}
            onTap={nothing}
          />
          <PxHomeServiceItem
            title="Назначить анализы"
            picture="assets/images/home/microscope.png"
            colors={['#E7FFDF', '#F7FFF4']}
            onTap={nothing}
          />
        </Row>
        <Sub>Со счётчиком; длинная плашка ужимается</Sub>
        <Row>
          <PxHomeServiceItem
            title="Сохраненные корзины + QR флаер"
            count="3 корзины"
            colors={['#FFDFF6', '#FFF4FC']}
            onTap={nothing}
          />
          <PxHomeServiceItem
            title="Подобрать БАДы"
            badge="Бонус 15% с каждого заказа пациента"
            picture="assets/images/home/bads.png"
            colors={['#DFFFEE', '#F4FFFA']}
            onTap={nothing}
          />
        </Row>
        <Sub>Колокольчик: без новых и с новыми уведомлениями</Sub>
        <Row>
          <BellIcon onTap={nothing} dot={false} />
          <BellIcon onTap={nothing} dot />
        </Row>
      </GallerySection>
      <GallerySection family="notification-rows" title="Уведомления">
        <Sub>С действием и датой</Sub>
        <NotificationWidget
          onAction={nothing}
          notification={notification({
            id: 1,
            is_read: false,
            notification: {
              id: 1,
              title: 'Поддержка на связи',
              description: 'Напишите нам, если что-то пошло не так',
              send_at: '2025-03-05T10:00:00Z',
              action: { id: 1, title: 'Написать', type: 'work_screen_support' },
            },
          })}
        />
        <Sub>Длинное действие рядом с датой; без действия и без даты</Sub>
        <NotificationWidget
          onAction={nothing}
          notification={notification({
            id: 2,
            is_read: true,
            notification: {
              id: 2,
              title: 'Новые анализы в каталоге',
              description: 'В каталог добавлены комплексы для проверки щитовидной железы',
              send_at: '2025-12-31T10:00:00Z',
              action: { id: 2, title: 'Перейти в каталог анализов', type: 'catalog', value: '42' },
            },
          })}
        />
        <NotificationWidget
          onAction={nothing}
          notification={notification({
            id: 3,
            is_read: true,
            notification: { id: 3, title: 'Начислены бонусы', description: '+150 бонусов' },
          })}
        />
      </GallerySection>
    </>
  );
}
