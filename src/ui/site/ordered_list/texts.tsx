// The note every list section shows under its heading: where its items appear.
import { PxColors, PxStyle } from '@/package/text_style';

const SITE_LIST_NOTE = 'Они будут отображаться на вашем сайте';
const PROFILE_LIST_NOTE = 'Они будут отображаться в вашем профиле в приложении «Pulsenix всё для здоровья»';

export function ModeNote({ isSite }: { isSite: boolean }) {
  return (
    <div style={{ ...PxStyle.sf14, color: PxColors.secondary, marginBottom: 16 }} data-testid="mode-note">
      {isSite ? SITE_LIST_NOTE : PROFILE_LIST_NOTE}
    </div>
  );
}
