// The round placeholder avatar of a person without a photo.
import { KvImage } from '@/package/components/image';
import { PxColors } from '@/package/text_style';

const USER_ICON = 'packages/package/assets/icons/user.svg';

export interface UserAvatarProps {
  size: number;
  /** Tints the person picture; without it the picture keeps its colours. */
  iconColor?: string;
  backgroundColor?: string;
}

export function UserAvatar({ size, iconColor, backgroundColor = PxColors.light }: UserAvatarProps) {
  const icon = size * 0.7;
  return (
    <span
      data-testid="user-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: backgroundColor,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        overflow: 'hidden',
      }}
    >
      <KvImage path={USER_ICON} width={icon} height={icon} color={iconColor} fit="contain" />
    </span>
  );
}
