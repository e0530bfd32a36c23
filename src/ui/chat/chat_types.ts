// The chat's enumerations: what a gesture asks for, what a message offers the gestures, the two
// uses of the quote view and the kinds of bubble.
export type MsgWorkType = 'longTap' | 'save' | 'copy' | 'reply';
export type MsgType = 'text' | 'files' | 'none';
export type ReplyMsgType = 'create' | 'read';
export type MessageType = 'text' | 'audios' | 'photos' | 'videos' | 'files' | 'call' | 'empty';

/** The view model's busy keys: an older page loading, the list seeking a quoted message. */
export const BusyType = Object.freeze({ add: 'add', scroll: 'scroll' } as const);
export type BusyType = (typeof BusyType)[keyof typeof BusyType];
