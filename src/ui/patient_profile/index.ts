// The patient profile area, and the chat screen it opens until the chats exist.
export { ChatView } from './chat_view';
export { PatientProfileView } from './view';
