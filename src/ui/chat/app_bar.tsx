// The chat's app bar: back, the patient's photo with the online dot and the name (a tap opens the
// profile), and the "+" menu that starts an order for this patient while the chat is open.
import backSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { memo, type ReactElement } from 'react';
import {
  AppBarMenu,
  analysisIcon,
  type MenuEntry,
  PxAppBar,
  pharmaIcon,
  plusIcon,
  SvgIcon,
} from '@/package/components/app_bar';
import { UserAvatar } from '@/package/components/avatar';
import { KvImage } from '@/package/components/image';
import { PxColors, PxStyle } from '@/package/text_style';

export interface ChatAppBarProps {
  avatar?: string;
  online: boolean;
  title: string;
  onCreateAnalysisOrder?: () => void;
  onCreateMedicinesOrder?: () => void;
  onTap: () => void;
}

function chatMenuEntries({
  onCreateAnalysisOrder,
  onCreateMedicinesOrder,
}: Pick<ChatAppBarProps, 'onCreateAnalysisOrder' | 'onCreateMedicinesOrder'>): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (onCreateAnalysisOrder) {
    entries.push({
      text: 'Заказать анализы',
      icon: analysisIcon,
      color: PxColors.text,
      run: onCreateAnalysisOrder,
    });
  }
  if (onCreateMedicinesOrder) {
    entries.push({
      text: 'Отправить подборку',
      icon: pharmaIcon,
      color: PxColors.text,
      run: onCreateMedicinesOrder,
    });
  }
  return entries;
}

/** Drawn again only when its inputs change: the chat redraws on every page it loads. */
export const ChatAppBar = memo(function ChatAppBar(props: ChatAppBarProps): ReactElement {
  const entries = chatMenuEntries(props);
  const middle = (
    <button
      type="button"
      data-testid="chat-app-bar-patient"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
        width: '100%',
        border: 0,
        background: 'none',
        padding: '0 16px 0 0',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', width: 40, height: 40, flex: 'none' }}>
        {props.avatar ? (
          <KvImage path={props.avatar} width={40} height={40} borderRadius={20} cache />
        ) : (
          <UserAvatar size={40} />
        )}
        {props.online ? (
          <span
            data-testid="chat-online-dot"
            style={{
              position: 'absolute',
              right: -1,
              bottom: -1,
              width: 13,
              height: 13,
              borderRadius: 7,
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ width: 10, height: 10, borderRadius: 5, background: '#5ACB8B' }} />
          </span>
        ) : null}
      </span>
      <span
        data-testid="chat-title"
        style={{
          ...PxStyle.semi17,
          marginLeft: 10,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.title}
      </span>
    </button>
  );
  return (
    <div data-testid="chat-app-bar">
      {PxAppBar.smallWidget(middle, {
        leadingWidget: (
          <span aria-label="Назад" role="img">
            <SvgIcon svg={backSvg} width={24} color="#373D47" />
          </span>
        ),
        centerMiddle: false,
        withShadow: true,
        borderRadius: '0 0 18px 18px',
        backgroundColor: PxColors.white,
        trailing:
          entries.length > 0 ? (
            <AppBarMenu entries={entries} icon={plusIcon} label="Создать заказ" testId="chat-plus-button" />
          ) : undefined,
      })}
    </div>
  );
});
