export { USER_ICON, UserAvatar, type UserAvatarProps } from './user_avatar';
