// The chat of one treatment request, as far as the profile needs it until the chats are built.
import { PxAppBar } from '@/package/components/app_bar';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import type { Appeal } from './chat_entry';

export function ChatView({ appeal }: { appeal: Appeal }) {
  return (
    <Scaffold appBar={PxAppBar.smallText({ title: 'Чат', leadingBack: true })}>
      <div data-testid="chat-view" data-appeal={appeal.id} style={{ ...PxStyle.secondary15, padding: 16 }} />
    </Scaffold>
  );
}
