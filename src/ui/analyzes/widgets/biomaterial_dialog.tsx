// The biomaterial choice the service asks for while a test with several biomaterials is chosen:
// the first tap marks the radio and closes the sheet with that one biomaterial.
import { useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import type { DoctorBiomaterialModel } from '@/package/datamodels/lab/doctor_analysis';
import { PxColors, PxStyle } from '@/package/text_style';

/**
 * The title stands in small type above the fixed heading, and the choices keep the order of the
 * given array.
 */
export interface BiomaterialDialogProps {
  title: string;
  biomaterials: readonly DoctorBiomaterialModel[];
}

export function BiomaterialDialog({ title, biomaterials }: BiomaterialDialogProps) {
  // Null means nothing is chosen yet; afterwards it holds the chosen id, or -1 for a biomaterial
  // without one.
  const [chosen, setChosen] = useState<number | null>(null);
  const choose = (b: DoctorBiomaterialModel) => {
    // Only the first choice counts. Another tap while the sheet is leaving would pop a second time
    // and could take away the page beneath.
    if (chosen !== null) return;
    // The radio's checked test uses the same -1 fallback, so an entry without an id is still
    // marked when tapped.
    setChosen(b.id ?? -1);
    // The result is an array even for a single choice, and whoever opened the sheet receives it.
    globalNavigator.pop([b]);
  };
  // The list alone scrolls, under the title and heading. Its height is capped at 80vh less 77
  // pixels, so a viewport of 800 leaves it at most 563. An empty or missing title is replaced by a
  // placeholder text.
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: '20px 20px 0 0',
        padding: '12px 16px 8px',
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
      }}
      data-testid="biomaterial-sheet"
    >
      <div
        style={{ width: 60, height: 5, borderRadius: 17, background: PxColors.caption, margin: '0 auto' }}
      />
      <div style={{ height: 20 }} />
      <div style={PxStyle.semi15}>{title}</div>
      <div style={{ height: 12 }} />
      <div style={PxStyle.semi17}>Выберите тип биоматериала</div>
      <div style={{ height: 12 }} />
      <div role="radiogroup" style={{ maxHeight: 'calc(80vh - 77px)', overflowY: 'auto' }}>
        {biomaterials.map((b, i) => (
          <label
            key={b.id ?? i}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '3px 0',
              borderBottom: `1px solid ${PxColors.caption}`,
              minHeight: 44,
              cursor: 'pointer',
            }}
          >
            <span style={{ ...PxStyle.sf15, flex: 1 }}>{b.title || 'Биоматериал без названия'}</span>
            <input
              type="radio"
              name="biomaterial"
              checked={chosen === (b.id ?? -1)}
              onChange={() => choose(b)}
              style={{ width: 20, height: 20, accentColor: PxColors.primary }}
            />
          </label>
        ))}
      </div>
    </div>
  );
}
