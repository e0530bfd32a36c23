// "Определить местоположение": the location permission, the phone's position, the city the
// geo search finds there, and a dialog that offers it.
import { useViewModel } from '@/app/use_view_model';
import { KvImage } from '@/package/components/image';
import type { CityModel } from '@/package/datamodels/medicine/medicine_models';
import { PxColors, PxStyle } from '@/package/text_style';
import { MedicinesListCitiesCurrentPositionModel } from './current_position_viewmodel';
import styles from './select_city.module.css';

export function MedicinesListCitiesCurrentPosition({
  onChanged,
}: {
  onChanged: (city: CityModel | undefined) => unknown;
}) {
  const model = useViewModel(() => new MedicinesListCitiesCurrentPositionModel(onChanged));
  return (
    <button type="button" className={styles.position} onClick={() => void model.getCurrentPosition()}>
      <KvImage path="assets/icons/marker.svg" width={22} height={22} />
      <span style={{ width: 17, flex: 'none' }} />
      <span style={PxStyle.create({ fontSize: 17, fontWeight: 600, color: PxColors.primary })}>
        Определить местоположение
      </span>
    </button>
  );
}
