// The laboratory filter: one chip per laboratory; "Показать" applies, "Сбросить" clears and
// applies, the cross keeps the choice as it was on opening.
import { Fragment } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { closeIcon, PxAppBar } from '@/package/components/app_bar';
import { PxButton, PxButtonText, PxButtonType } from '@/package/components/button';
import { Slug } from '@/package/datamodels/lab/laboratory';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { type Filter, type FilterType, getNameOfPartner } from '@/services/analyzes/analyzes_service';
import { FilterScreenModel } from './viewmodel';

/**
 * The lookup applies to 'laboratory' names alone; a name of another type comes back unchanged. The
 * includes test must come before the cast to Slug, which checks nothing at run time: a name absent
 * from Slug.values is passed on as 'other'.
 */
function laboratoryName(type: FilterType, name: string): string {
  if (type !== 'laboratory') return name;
  return getNameOfPartner((Slug.values as readonly string[]).includes(name) ? (name as Slug) : 'other');
}

/**
 * Keeps no state of its own: the pressed chips and the bottom buttons are read from the model at
 * each render, and every tap goes to a model method. All three ways out end in the model's close
 * callback, so the caller gets a set of choices even from the cross.
 */
export function FilterScreen({ filters }: { filters: ReadonlyMap<FilterType, readonly Filter[]> }) {
  const model = useViewModel(() => new FilterScreenModel(filters));
  const { bottomPadding } = useScreen();
  // Spread into an array because the position i is needed to place the dividers; the order is that
  // in which the types stand in the filters map.
  const all = [...model.choices];
  return (
    <Scaffold
      appBar={PxAppBar.smallText({
        title: 'Фильтры',
        autoSize: false,
        trailingWidget: closeIcon,
        onTrailingTap: () => model.goBack(),
        trailingLabel: 'Закрыть',
      })}
      backgroundColor={PxColors.white}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="filter-screen">
        <div style={{ height: 16 }} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {all.map(([type, m], i) => {
            // A biomaterial entry gets no chips here. At i = 1 it yields a bare divider if it
            // holds names, and nothing if it is empty; at i = 0 it yields nothing either way.
            if (m.size === 0 || type === 'biomaterial') {
              // The divider stands between two sections unless the later one is empty.
              return i > 0 && m.size > 0 ? <Divider key={type} /> : null;
            }
            // The key sits on the Fragment because one entry gives two siblings, the divider and
            // the section. At i = 0 there is nothing above to part from, so the divider is left
            // out.
            return (
              <Fragment key={type}>
                {i > 0 ? <Divider /> : null}
                <section style={{ padding: '0 16px' }}>
                  <div style={PxStyle.semi17}>Лаборатории</div>
                  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 14 }}>
                    {[...m].map(([name, on]) => (
                      <button
                        type="button"
                        key={name}
                        aria-pressed={on}
                        data-testid="filter-chip"
                        onClick={() => model.onChanged(type, name)}
                        style={{
                          ...PxStyle.sf15,
                          padding: '7px 16px',
                          borderRadius: 999,
                          border: `1px solid ${PxColors.primary}`,
                          background: on ? PxColors.primary : PxColors.white,
                          color: on ? PxColors.white : PxColors.primary,
                          cursor: 'pointer',
                        }}
                      >
                        {laboratoryName(type, name)}
                      </button>
                    ))}
                  </div>
                </section>
              </Fragment>
            );
          })}
        </div>
        {model.isNotEmptyFilters ? (
          <div style={{ display: 'flex', alignItems: 'center', padding: `16px 16px ${bottomPadding}px` }}>
            <div style={{ flex: 1 }}>
              <PxButtonText
                text="Сбросить"
                onTap={() => model.reset()}
                style={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.error })}
              />
            </div>
            <PxButton
              text="Показать"
              type={PxButtonType.simple}
              expanded={false}
              onTap={() => model.show()}
            />
          </div>
        ) : null}
        {bottomPadding === 0 ? <div style={{ height: 21 }} /> : null}
      </div>
    </Scaffold>
  );
}

/**
 * The side margins of 16 px equal the sections' padding, so the line ends flush with the chips'
 * column.
 */
function Divider() {
  return <div style={{ height: 1, background: PxColors.light, margin: '10px 16px 12px' }} />;
}
