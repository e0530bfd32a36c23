// The profile area's list row and tab header in the gallery.
import { useState } from 'react';
import { ProfileListTile, ProfileTab } from '@/package/components/profile_list';
import { GallerySection, Sub } from './section';

/**
 * The rows and tabs are live, so presses can be watched here. The narrow tab at the end is fixed
 * as selected in a 90-pixel box, to show how a long title behaves when space runs out.
 */
export function SectionsProfile() {
  // Index into tabs, starting at the first one. The dot depends on the position, not on this
  // state, so it stays on "Бонусы" after "Поступления" is chosen.
  const [tab, setTab] = useState(0);
  // One counter for all three rows: tapping each of them once ends at "Нажатий: 3".
  const [taps, setTaps] = useState(0);
  // The titles double as React keys in the map below, so they must stay distinct.
  const tabs = ['Бонусы', 'Поступления'];
  return (
    <GallerySection family="profile-list" title="Профиль: строки и вкладки">
      <Sub>Строка: с картинкой и подзаголовком, без подзаголовка, акцентная</Sub>
      <ProfileListTile
        title="Персонализация сайта"
        subtitle="Оформление сайта, адрес страницы"
        leading="assets/images/admin_site_setting_site_1.svg"
        padding="10px 0"
        onTap={() => setTaps(taps + 1)}
        testId="gallery-tile-full"
      />
      <ProfileListTile title="Настройки профиля" padding="10px 0" onTap={() => setTaps(taps + 1)} />
      <ProfileListTile title="Сайт-визитка" accent padding="10px 0" onTap={() => setTaps(taps + 1)} />
      <div data-testid="gallery-tile-taps">{`Нажатий: ${taps}`}</div>
      <Sub>Вкладки: выбранная, с точкой; длинное название</Sub>
      <div style={{ display: 'flex', gap: 8 }}>
        {tabs.map((title, i) => (
          <button
            key={title}
            type="button"
            style={{ flex: 1, minWidth: 0, padding: 0, border: 'none', background: 'none' }}
            onClick={() => setTab(i)}
            data-testid="gallery-tab"
          >
            <ProfileTab selected={tab === i} title={title} dot={i === 0} />
          </button>
        ))}
      </div>
      <div style={{ width: 90, marginTop: 12 }} data-testid="gallery-tab-narrow">
        <ProfileTab selected title="Очень длинное название вкладки" />
      </div>
    </GallerySection>
  );
}
