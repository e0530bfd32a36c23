// "Выберите раздел": a new saved cart of lab tests or of medicines, each started in its own flow.
import { locator } from '@/app/locator';
import { PxAppBar } from '@/package/components/app_bar';
import { KvImage } from '@/package/components/image/kv_image';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { MedicinesService } from '@/services/medicines/medicines_service';

/**
 * The title is also the React key of the tile, so titles must differ. Each start is a function so
 * that its service is looked up on the tap, not when this module loads.
 */
const TILES = [
  {
    title: 'Анализы',
    text: 'Создавайте авторские чекапы, делитесь ими с пользователями и в соцсетях',
    background: '#DEF5E8',
    picture: 'assets/images/saved_cart_colb.png',
    start: () => locator.get(AnalyzesService).goToAnalyzesCategories('createOrUpdateCart'),
  },
  {
    title: 'Лекарства и БАДы',
    text: 'Создавайте авторские подборки с товарами из аптек и от производителей',
    background: '#EFF2FF',
    picture: 'assets/images/saved_cart_medicines.png',
    start: () => locator.get(MedicinesService).goToMedicinesMain('cart'),
  },
];

/**
 * Opened by createCart of the saved-carts view model, which reloads its lists once that push
 * settles. A tile only starts the flow of its section; the outcome of start is dropped, so nothing
 * comes back through this screen. The right padding of 120px keeps the text off the 110px picture,
 * which is positioned in the corner and takes no room in the layout.
 */
export function SavedCartsYourChoice() {
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title: 'Выберите раздел', leadingBack: true })}
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {TILES.map((t) => (
          <button
            key={t.title}
            type="button"
            data-testid="your-choice-tile"
            onClick={() => void t.start()}
            style={{
              position: 'relative',
              textAlign: 'left',
              border: 0,
              borderRadius: 20,
              background: t.background,
              minHeight: 160,
              padding: '20px 120px 20px 20px',
              cursor: 'pointer',
              overflow: 'hidden',
            }}
          >
            <div style={PxStyle.semi18}>{t.title}</div>
            <div style={{ ...PxStyle.sf14, marginTop: 8 }}>{t.text}</div>
            <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
              <KvImage path={t.picture} width={110} height={110} fit="contain" />
            </span>
          </button>
        ))}
      </div>
    </Scaffold>
  );
}
