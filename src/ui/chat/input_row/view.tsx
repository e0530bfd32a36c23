// The row under an open chat: the paper clip, then a rounded box holding either the growing text
// field or, while recording, "Запись — 0:07" with "Отмена", and one round button that sends (text
// or recording) or starts a recording.
import attachSvg from '@material-symbols/svg-400/outlined/attach_file.svg?raw';
import micSvg from '@material-symbols/svg-400/outlined/mic.svg?raw';
import sendSvg from '@material-symbols/svg-400/outlined/send.svg?raw';
import { memo, useLayoutEffect, useRef } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { SvgIcon } from '@/package/components/app_bar';
import { PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import styles from './view.module.css';
import { type InputRowDeps, InputRowViewModel } from './viewmodel';

/**
 * Of these props, patientId and deps are handed to the view model as values when it is built,
 * while the callbacks are looked up at the moment of use. focusNode is an output: the row writes
 * its textarea element there so that the parent can focus it.
 */
export interface InputRowViewProps {
  onAttach: () => void;
  onText: (text: string) => void;
  onVoice: (path: string, seconds: number) => void;
  focusNode: { current: HTMLTextAreaElement | null };
  patientId: number | undefined;
  deps?: InputRowDeps;
}

/**
 * Line height in pixels. With five lines and the 16 px added in the effect below, the field stops
 * growing at 22 * 5 + 16 = 126 px.
 */
const LINE = 22;
const MAX_LINES = 5;

export const InputRowView = memo(function InputRowView(props: InputRowViewProps) {
  // The ref holds the props of the newest render, so a parent may pass fresh onText and onVoice
  // functions each time and the long-lived model still calls the current ones.
  const latest = useRef(props);
  latest.current = props;
  const model = useViewModel(
    () =>
      new InputRowViewModel(
        () => ({ onText: (t) => latest.current.onText(t), onVoice: (p, s) => latest.current.onVoice(p, s) }),
        props.patientId,
        props.deps,
      ),
  );
  // A second reference to the textarea, for measuring; the parent's focusNode points to the same
  // element.
  const field = useRef<HTMLTextAreaElement | null>(null);

  // The field grows with its text up to five lines, then scrolls.
  const text = model.text;
  // A layout effect runs before the browser paints, so the field does not flash at its old height
  // after a text change.
  useLayoutEffect(() => {
    const el = field.current;
    // Measuring makes sense only when the element already holds this text; otherwise the height
    // would fit a different value.
    if (!el || el.value !== text) return;
    // scrollHeight is not smaller than the element's present height, so without this reset the
    // field could grow but would not shrink after lines are deleted.
    el.style.height = 'auto';
    // A scrollHeight of 60 gives 60px, one of 200 is cut to 126px.
    el.style.height = `${Math.min(el.scrollHeight, LINE * MAX_LINES + 16)}px`;
  }, [text]);

  // Recording only hides the textarea: it stays mounted with opacity 0 and leaves the tab order,
  // so the typed text and the refs survive until the recording ends.
  const recording = model.isRecording;
  return (
    <div className={styles.row} data-testid="chat-input-row">
      <button type="button" className={styles.clip} aria-label="Прикрепить файл" onClick={props.onAttach}>
        <SvgIcon svg={attachSvg} width={24} color="#5775FF" />
      </button>
      <div className={`${styles.box} ${recording ? styles.recordingBox : ''}`}>
        <div className={styles.textFace} style={{ opacity: recording ? 0 : 1 }} aria-hidden={recording}>
          <textarea
            ref={(el) => {
              // React calls this with null when the element goes away, which clears both
              // references together.
              field.current = el;
              props.focusNode.current = el;
            }}
            data-testid="chat-input"
            className={styles.field}
            style={PxStyle.text}
            rows={1}
            placeholder="Напишите сообщение"
            value={model.text}
            autoCapitalize="sentences"
            autoCorrect="on"
            spellCheck
            enterKeyHint="enter"
            tabIndex={recording ? -1 : 0}
            onChange={(e) => model.setText(e.target.value)}
          />
        </div>
        {recording ? (
          <div className={styles.recordFace} data-testid="chat-recording">
            <SvgIcon svg={micSvg} width={20} color="#FFFFFF" />
            <span style={{ ...PxStyle.reg15, color: '#FFFFFF' }}>
              Запись —{' '}
              <span data-testid="chat-record-time">{Utils.doubleToTimeString(model.recordSeconds)}</span>
            </span>
            <span className={styles.gap} />
            <button
              type="button"
              className={styles.cancel}
              style={{ ...PxStyle.reg15, color: '#FFFFFF' }}
              onClick={() => void model.dropRecording()}
            >
              ОТМЕНА
            </button>
          </div>
        ) : null}
        {model.showsSend ? (
          <button
            type="button"
            className={`${styles.round} ${styles.send}`}
            aria-label="Отправить"
            data-testid="chat-send"
            // Keeps the keyboard up: the field does not lose its focus to the button.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => void model.onSend()}
          >
            <SvgIcon svg={sendSvg} width={18} color="#FFFFFF" />
          </button>
        ) : (
          <button
            type="button"
            className={styles.round}
            aria-label="Записать голосовое сообщение"
            data-testid="chat-mic"
            // The second tap of a double tap on the send button lands here once the text is gone.
            onClick={(e) => {
              // detail is the browser's click count, 2 for the second of two quick clicks.
              // justSent also covers a tap that is counted as a first click but comes within 500
              // ms of a sent text.
              if (e.detail > 1 || model.justSent()) return;
              void model.checkPermissionPlatform();
            }}
          >
            <SvgIcon svg={micSvg} width={22} color="#5775FF" />
          </button>
        )}
      </div>
    </div>
  );
});
