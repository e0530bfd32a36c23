// The contents of a text bubble and of a system message's alternative text.
import { ParsedText } from '@/package/components/parsed_text';
import type { MessageModel } from '@/package/datamodels/messaging/message';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from '../message_view.module.css';
import { ChatNavigation } from './links';

const navigation = new ChatNavigation();
const OWN_LINK = { color: '#FFFFFF', textDecoration: 'underline' } as const;
const PATIENT_LINK = { color: PxColors.primary, textDecoration: 'underline' } as const;

export function TextMessageView({ message, own }: { message: MessageModel; own: boolean }) {
  return (
    <div className={styles.text} data-testid="chat-message-text">
      <ParsedText.basic
        text={message.text ?? ''}
        style={{ ...PxStyle.text, color: own ? '#FFFFFF' : PxColors.text }}
        linkStyle={own ? OWN_LINK : PATIENT_LINK}
        navigation={navigation}
      />
    </div>
  );
}

/** A system message's own wording (`extra.alt`), shown in place of its content. */
export function NoTypeMessage({ text, own }: { text: string; own: boolean }) {
  return (
    <div
      className={styles.system}
      data-testid="chat-system-text"
      style={own ? PxStyle.selfMessage : PxStyle.reg17}
    >
      {text}
    </div>
  );
}

/** A message that takes no room: no frame, time, marks or gestures. */
export function PlaceholderMessage() {
  return <div className={styles.placeholder} data-testid="chat-placeholder" />;
}
