// The content of a file message: one row per file with its name and a round status mark. A tap
// opens a file that is on the device, offers the download of one that is not, or cancels the
// download that runs; the check runs again whenever the application comes back to the front.
import arrowSvg from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import fileSvg from '@material-symbols/svg-400/rounded/draft-fill.svg?raw';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { filter } from 'rxjs';
import { SvgIcon } from '@/package/components/app_bar';
import { UIProgressIndicator } from '@/package/components/progress/progress_indicator';
import type { FileModel } from '@/package/datamodels/messaging/file';
import type { MessageModel } from '@/package/datamodels/messaging/message';
import { FileDownload } from '@/package/services/file_download';
import { Utils } from '@/package/utils';
import { AppLifecycleState, appLifecycle$ } from '@/platform/lifecycle';
import {
  announceDownload,
  chatDownloads,
  deviceFileExists,
  fileShownName,
  openChatFile,
  ownFileExists,
} from '@/services/chat/downloads';
import { isLocalMessage, type MediaChat, markLoading, useMediaChat } from '../media_chat';
import { useRowWidth } from '../row_width';
import { type DownloadState, FileRowModel } from './file_row_model';
import styles from './files_message.module.css';

const BLUE = '#5775FF';
const WHITE = '#FFFFFF';

/** The name a row shows: a local file's own name, else the server's name, else the address's end. */
function fileRowName(file: FileModel, local: boolean): string {
  return fileShownName(file, local);
}

function onLoadingFor(chat: MediaChat, messageId: string, filename: string) {
  return (value: boolean) => {
    for (const m of markLoading(chat.messages, messageId, filename, value)) {
      if (m.id) chat.updateMessageByUuid(m.id, m);
    }
  };
}

function useRowState(model: FileRowModel): DownloadState | undefined {
  return useSyncExternalStore(
    (onChange) => {
      const s = model.state$.subscribe(onChange);
      return () => s.unsubscribe();
    },
    () => model.state$.value,
  );
}

function StatusMark({
  own,
  state,
  loading,
}: {
  own: boolean;
  state: DownloadState | undefined;
  loading: boolean;
}) {
  const circle = own ? WHITE : BLUE;
  const icon = own ? BLUE : WHITE;
  const kind =
    loading || !state
      ? 'waiting'
      : state.state === 'exits'
        ? 'exits'
        : (state.progress > 0 && state.progress < 1) || state.state === 'loading'
          ? 'loading'
          : state.state === 'notExits'
            ? 'notExits'
            : 'waiting';
  return (
    <span
      className={styles.mark}
      style={{ background: kind === 'waiting' ? WHITE : circle }}
      data-testid="chat-file-state"
      data-state={kind}
      data-progress={state ? state.progress.toFixed(2) : undefined}
    >
      {kind === 'exits' ? <SvgIcon svg={fileSvg} width={22} color={icon} /> : null}
      {kind === 'notExits' ? <SvgIcon svg={arrowSvg} width={22} color={icon} /> : null}
      {kind === 'loading' ? (
        <>
          <span className={styles.spinner}>
            <UIProgressIndicator size={28} color={icon} />
          </span>
          <SvgIcon svg={closeSvg} width={16} color={icon} />
        </>
      ) : null}
      {kind === 'waiting' ? <UIProgressIndicator size={28} color={BLUE} /> : null}
    </span>
  );
}

function FileRow({
  file,
  message,
  own,
  local,
}: {
  file: FileModel;
  message: MessageModel;
  own: boolean;
  local: boolean;
}) {
  const chat = useMediaChat();
  const rowWidth = useRowWidth();
  const name = fileRowName(file, local);
  const loading = file.isLoading ?? false;
  const messageId = message.id ?? '';
  const model = useRef<FileRowModel | null>(null);
  model.current ??= new FileRowModel(
    {
      name,
      loading,
      address: file.file ?? '',
      messageId,
      onLoading: onLoadingFor(chat, messageId, file.filename ?? ''),
      askDownload: (address) => new FileDownload().open(address, { downloadInChat: true }),
    },
    {
      downloadDirectory: async () => (await Utils.getDownloadPath()).path,
      ownFileExists,
      deviceFileExists,
      open: (path) => openChatFile(path),
      downloads: chatDownloads(),
      onDownloaded: (path, id) => void announceDownload(path, id),
    },
  );
  const row = model.current;
  const state = useRowState(row);

  useEffect(() => {
    void row.attach();
    const back = appLifecycle$.pipe(filter((s) => s === AppLifecycleState.resumed)).subscribe(() => {
      void row.check();
    });
    return () => {
      back.unsubscribe();
      row.detach();
    };
  }, [row]);

  const color = own ? WHITE : '#373D47';
  return (
    <button
      type="button"
      className={styles.row}
      style={{ maxWidth: rowWidth * 0.63 }}
      data-testid="chat-file"
      aria-label={name}
      onClick={(e) => {
        e.stopPropagation();
        void row.tap();
      }}
    >
      <StatusMark own={own} state={state} loading={loading} />
      <span className={styles.name} style={{ color }} data-testid="chat-file-name">
        {name}
      </span>
    </button>
  );
}

export interface FilesMessageViewProps {
  message: MessageModel;
  own: boolean;
}

/** The rows of a file message, at the end for own and at the start for the patient's messages. */
export function FilesMessageView({ message, own }: FilesMessageViewProps) {
  const local = isLocalMessage(message);
  return (
    <div
      className={styles.column}
      style={{ alignItems: own ? 'flex-end' : 'flex-start' }}
      data-testid="chat-files"
    >
      {(message.files ?? []).map((f, i) => (
        // A changed file (its loading mark) makes a fresh row, as a changed message makes a fresh bubble.
        // biome-ignore lint/suspicious/noArrayIndexKey: the files of a message never move
        <FileRow key={`${i}:${f.file}:${f.isLoading}`} file={f} message={message} own={own} local={local} />
      ))}
    </div>
  );
}
