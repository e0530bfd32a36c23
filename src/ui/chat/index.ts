// The chat area: the chat of one treatment request.
export { ChatView } from './view';
