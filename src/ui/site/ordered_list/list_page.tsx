// A section page that holds an ordered list: the heading, the note of the mode, the control that
// adds an item, and the list the doctor orders and ticks, with the section's bottom buttons.
import type { ReactNode } from 'react';
import { PxStyle } from '@/package/text_style';
import type { DoctorInfoType } from '@/services/site/doctor_info_service';
import type { AdviceType } from '../advice/advice_type';
import { BottomButtons } from '../frame/bottom_buttons';
import type { SectionSave } from '../frame/bottom_buttons_logic';
import { SectionPage } from '../frame/section_page';
import { AddControl, ListStatus, OrderedList, type OrderedListProps } from './ordered_list';
import { ModeNote } from './texts';

export interface OrderedListPageProps<T> {
  title: string;
  type: DoctorInfoType;
  fromSettings: boolean;
  advice: { type: AdviceType; subtitle: string };
  testId: string;
  isSite: boolean;
  onSave: SectionSave;
  isDisabled?: boolean;
  /** The saved list is in. */
  ready: boolean;
  /** The list's save runs. */
  busy: boolean;
  heading: ReactNode;
  add: { text: string; onTap: () => void; testId: string };
  loading: boolean;
  /** The list could not be read: what to say, and the load to run again. */
  failed: { text: string; onRetry: () => unknown } | null;
  /** Whether the list stays in view under the loading mark. */
  listWhileLoading: boolean;
  list: OrderedListProps<T>;
}

export function OrderedListPage<T>(props: OrderedListPageProps<T>) {
  const { type, fromSettings, loading, list } = props;
  const showList = list.rows.length > 0 && (props.listWhileLoading || !loading);
  return (
    <SectionPage
      title={props.title}
      type={type}
      fromSettings={fromSettings}
      advice={props.advice}
      dropFocusOnTap={false}
      testId={props.testId}
      bottom={
        <BottomButtons
          onSave={props.onSave}
          type={type}
          fromSettings={fromSettings}
          isDisabled={props.isDisabled}
          ready={props.ready}
          busy={props.busy}
        />
      }
    >
      <div style={{ ...PxStyle.semi18, marginBottom: 8 }}>{props.heading}</div>
      <ModeNote isSite={props.isSite} />
      <AddControl text={props.add.text} onTap={props.add.onTap} testId={props.add.testId} />
      <ListStatus loading={loading} failed={props.failed} hasRows={list.rows.length > 0} />
      {showList ? <OrderedList {...list} /> : null}
    </SectionPage>
  );
}
