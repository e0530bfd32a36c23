// The least of the basket screen until the basket comes: the flow's lines with their counts.
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { MedicinesListeningModel } from '../medicines_model';

export function MedicinesBasket() {
  const model = useViewModel(() => new MedicinesListeningModel());
  const lines = model.service.basketMedicines;
  return (
    <Scaffold appBar={PxAppBar.smallText({ title: 'Корзина', leadingBack: true })}>
      <div
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
        data-testid="medicines-basket"
      >
        {lines.map((l) => (
          <div key={l.id} style={{ display: 'flex', justifyContent: 'space-between', ...PxStyle.sf15 }}>
            <span>{l.title}</span>
            <span>{`× ${l.quantity ?? 0}`}</span>
          </div>
        ))}
      </div>
    </Scaffold>
  );
}
