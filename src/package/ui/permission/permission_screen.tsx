// The explainer shown before the system's own permission request: why the application asks, and
// "Разрешить", which runs the request handed over, or "Пропустить", which closes with no answer.
import { useRef } from 'react';
import { siteRoot } from '@/env';
import { logger } from '@/package/app/logger';
import { PxButton } from '@/package/components/button';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { Permission } from './permission';
import styles from './permission_screen.module.css';

/**
 * The words and picture for one permission. The strings are rendered as plain text, so a line
 * break is written as \n and markup would show up literally.
 */
export interface PermissionContent {
  title: string;
  image: string;
  text: string;
  /** Space between the picture and the title. */
  space: number;
}

const IMAGES = 'packages/package/assets/images/permission';

/**
 * Shared by photos and storage, which differ only in their text, so a change here reaches both.
 */
const MEDIA_TITLE = 'Разрешите доступ к медиа';
const MEDIA_IMAGE = `${IMAGES}/media.svg`;

/**
 * Typed as a Record over Permission, so adding a member to the enum without an entry here fails to
 * compile and the screen's lookup needs no fallback. The freeze is shallow: it stops entries being
 * replaced, not the fields inside one.
 */
export const PERMISSION_CONTENT: Readonly<Record<Permission, PermissionContent>> = Object.freeze({
  [Permission.microphone]: {
    title: 'Разрешите доступ к микрофону',
    image: `${IMAGES}/microphone.svg`,
    space: 30,
    text: 'Доступ к микрофону нужен для записи вами голосовых сообщений. Если доступ к микрофону не активен, то вы не сможете записать голосовое сообщение. Ваши аудиосообщения доступны только вам и вашему собеседнику.\n\nВ другое время приложение не использует доступ к микрофону. ',
  },
  [Permission.notification]: {
    title: 'Разрешите присылать\nуведомления',
    image: `${IMAGES}/notifications_bell.svg`,
    space: 40,
    text: 'Наши уведомления всегда полезны для вас: вы не пропустите ответы клиентов, информацию о готовности их анализов, а так же о начислении бонусов.',
  },
  [Permission.location]: {
    title: 'Разрешите доступ к геопозиции',
    image: `${IMAGES}/location.svg`,
    space: 40,
    text: 'Доступ к геопозиции нужен для нахождения ближайших удобных лабораторий для сдачи анализов. Местоположение не передается третьим лицам и нигде не хранится.\n\nВ другое время приложение не использует доступ к геопозиции.',
  },
  [Permission.camera]: {
    title: 'Разрешите доступ к камере',
    image: `${IMAGES}/camera.svg`,
    space: 40,
    text: 'Доступ к камере необходим для отправки вашему собеседнику фото или видео.\n\nОтправленные в чат фото и видео доступны только вам и вашему собеседнику и не передаются третьим лицам.',
  },
  [Permission.photos]: {
    title: MEDIA_TITLE,
    image: MEDIA_IMAGE,
    space: 40,
    text: 'Доступ к медиа необходим для отправки вашему собеседнику выбранных файлов, а так же для загрузки вашей аватарки в профиле.\n\nПеречень файлов не передается с устройства, отправленные в чат файлы доступны только вам и вашему собеседнику и не передаются третьим лицам.',
  },
  [Permission.storage]: {
    title: MEDIA_TITLE,
    image: MEDIA_IMAGE,
    space: 40,
    text: 'Доступ к медиа необходим для сохранения файлов, отправки собеседнику выбранных файлов, а так же для загрузки аватарки в профиле.\n\nПеречень файлов не передается с устройства, отправленные в чат файлы доступны только вам и вашему собеседнику и не передаются третьим лицам.',
  },
  [Permission.contacts]: {
    title: 'Разрешите доступ к контактам',
    image: `${IMAGES}/contacts.svg`,
    space: 30,
    text: 'Доступ к вашим контактам нужен для удобного приглашения ваших знакомых в контакт-лист приложения. Перечень контактов не передается с вашего устройства и не доступен нам и третьим лицам\n\nБудут переданы только номера телефонов тех, кого вы выбрали для отправки СМС, ФИО и прочие данные никуда не передаются с вашего устройства.',
  },
});

/**
 * Both paths begin with a slash because they are appended directly to siteRoot().
 */
const USER_AGREEMENT_PATH = '/documents/user_agreement.html';
const PRIVACY_POLICY_PATH = '/documents/privacy_policy.html';

export interface PermissionScreenProps<T> {
  permission: Permission;
  /** Handed to the request; the permission flow always passes true. */
  flag?: boolean;
  /** The system request; its answer is what the screen closes with. */
  request: (permission: Permission, flag: boolean) => Promise<T>;
}

/** Space above the picture: less on very narrow phones. */
export function topSpace(width: number): number {
  // The comparison is strict, so a width of 349.9 gives 20 and exactly 350 gives 84.
  return width < 350 ? 20 : 84;
}

/**
 * These styles are built once when the module loads, not on each render. plain and link share the
 * sf13 base and differ only in colour, so the consent sentence reads as one run of text with its
 * links inside it.
 */
const plain = PxStyle.copyWith(PxStyle.sf13, { color: PxColors.secondary });
const link = PxStyle.copyWith(PxStyle.sf13, { color: PxColors.primary });
const skipStyle = PxStyle.copyWith(PxStyle.semi15, { color: PxColors.primary });

/**
 * Nobody waits for the result: the document opens over or beside the explainer, which stays on
 * screen with its choice still to be made.
 */
function openDocument(path: string): void {
  // The link opener: the in-app browser view on the phone, a new tab on the web.
  void Utils.launchUri(`${siteRoot()}${path}`);
}

/**
 * T is whatever the request answers with, passed through untouched. The caller gets that answer
 * after "Разрешить" and undefined after a skip or a failed request, so undefined must be read as
 * "no answer" and not as a refusal by the system.
 */
export function PermissionScreen<T>({ permission, flag = true, request }: PermissionScreenProps<T>) {
  const close = useCloseRoute();
  const { width, height, bottomPadding } = useScreen();
  // A ref rather than state, because it changes at once. Two taps handled before the next render
  // would both read the old value of a state variable and would both start the request.
  const asking = useRef(false);
  // Looked up on each render, so a changed permission prop brings its own title, picture, text and
  // spacing.
  const content = PERMISSION_CONTENT[permission];

  // Runs the request and then closes with its outcome. The order is guard, mark, ask, close:
  // marking comes before the await, since a second tap can arrive while the system's dialog is
  // still open.
  const allow = async () => {
    // One request per screen: a second tap while the system asks must not close twice.
    if (asking.current) return;
    // Never set back to false, because each path from here ends in close() and the screen needs no
    // second attempt.
    asking.current = true;
    // Stays undefined when the request fails, so a failure closes with the same value as a skip.
    let answer: T | undefined;
    try {
      // The await has to be inside the try: returning or storing the bare promise would let a
      // rejection slip past the catch. A request that throws before returning a promise is caught
      // here as well.
      answer = await request(permission, flag);
    } catch (e) {
      // The error goes no further than the log; the caller learns only that there was no answer.
      logger.e('PermissionScreen: request failed', e);
    }
    // Placed after the try so it runs on success and on failure alike. Moved inside it, a failed
    // request would leave the explainer open with "Разрешить" dead, since asking is already true.
    close(answer);
  };

  return (
    <Scaffold backgroundColor={PxColors.white}>
      <div className={styles.safe} data-testid="permission-screen" data-permission={permission}>
        <div className={styles.list}>
          <div style={{ height: topSpace(width) }} />
          <div className={styles.picture}>
            <KvImage path={content.image} height={height * 0.246} fit="contain" />
          </div>
          <div style={{ height: content.space }} />
          <div className={styles.title} style={PxStyle.subheader}>
            {content.title}
          </div>
          <div style={{ height: 20 }} />
          <div className={styles.text} style={PxStyle.sf17}>
            {content.text}
          </div>
          <div style={{ height: 20 }} />
          <p className={styles.consent} style={{ fontSize: plain.fontSize }}>
            <span style={plain}>Нажимая кнопку «Разрешить», вы соглашаетесь с </span>
            <button
              type="button"
              className={styles.link}
              style={link}
              onClick={() => openDocument(USER_AGREEMENT_PATH)}
            >
              пользовательским соглашением
            </button>
            <span style={plain}> и подтверждаете, что ознакомились с </span>
            <button
              type="button"
              className={styles.link}
              style={link}
              onClick={() => openDocument(PRIVACY_POLICY_PATH)}
            >
              политикой конфиденциальности
            </button>
          </p>
          <div style={{ height: 22 }} />
        </div>
        <div className={styles.actions}>
          <div className={styles.row}>
            <PxButton text="Разрешить" onTap={() => void allow()} />
          </div>
          <div style={{ height: 10 }} />
          <div className={styles.skipRow}>
            <button type="button" className={styles.skip} style={skipStyle} onClick={() => close(undefined)}>
              Пропустить
            </button>
          </div>
          {bottomPadding === 0 ? <div style={{ height: 20 }} /> : null}
        </div>
      </div>
    </Scaffold>
  );
}
