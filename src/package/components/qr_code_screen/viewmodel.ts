// The QR flyer's actions: a picture of the whole flyer or of the code's card alone, shared through
// the system sheet or saved to the phone's gallery.
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { logger } from '@/package/app/logger';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { PermissionsService } from '@/package/services/permissions_service';
import { hideSnackBar, SnackBarType, showSnackBar } from '@/package/snackbar';
import { Permission } from '@/package/ui/permission/permission';
import { Utils } from '@/package/utils';
import { shareImage } from '@/platform/share';

/** The letters a picture's random name is drawn from. */
export const RANDOM_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const RANDOM_LENGTH = 8;
/** Four physical pixels per logical one, whatever the phone's own density. */
const PICTURE_PIXEL_RATIO = 4;
export const SAVED_TEXT = 'Изображение сохранено в галерее телефона';

/** A region that can be drawn to a picture: the element the view hands in. */
export interface RenderKey {
  current: HTMLElement | null;
}

export interface QRCodeScreenDeps {
  /** Draws an element to a PNG picture at the given pixel ratio. */
  render?: (node: HTMLElement, pixelRatio: number) => Promise<Blob>;
  share?: (picture: Blob, name: string) => Promise<void>;
  permissions?: () => Pick<PermissionsService, 'singlePermissionCheck' | 'showAppSettingDialog'>;
  saveToGallery?: (name: string, bytes: Uint8Array) => Promise<void>;
  /** Fills the array with random bytes. */
  randomBytes?: (bytes: Uint8Array) => Uint8Array;
  /** Closes the messages, sheets and dialogs over the QR screen. */
  closeOverlays?: () => void;
  /** Leaves the QR screen. */
  leave?: () => void;
}

async function renderPng(node: HTMLElement, pixelRatio: number): Promise<Blob> {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, {
    pixelRatio,
    // A picture that cannot be fetched (a photo of another site) leaves its place empty rather
    // than failing the whole flyer.
    imagePlaceholder: 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==',
  });
  if (!blob) throw new Error('The region could not be drawn');
  return blob;
}

function closeOverlays(): void {
  hideSnackBar();
  while (globalNavigator.current && globalNavigator.current.kind !== 'page') globalNavigator.pop();
}

export class QRCodeScreenModel extends BaseViewModel {
  /** The whole flyer as the viewer sees it, without the cross and the buttons. */
  readonly mainScreenKey: RenderKey = { current: null };
  /** The white card with the code, without the avatar circle. */
  readonly qrCodeKey: RenderKey = { current: null };
  private readonly render: NonNullable<QRCodeScreenDeps['render']>;
  private readonly share: NonNullable<QRCodeScreenDeps['share']>;
  private readonly permissions: NonNullable<QRCodeScreenDeps['permissions']>;
  private readonly saveToGallery: NonNullable<QRCodeScreenDeps['saveToGallery']>;
  private readonly randomBytes: NonNullable<QRCodeScreenDeps['randomBytes']>;
  private readonly closeOverlays: () => void;
  private readonly leave: () => void;

  constructor(
    readonly link: string,
    readonly forColleagues: boolean,
    /** The signed-in doctor as the screen was opened; a later change is not shown. */
    readonly doctor: UserModel | undefined,
    deps: QRCodeScreenDeps = {},
  ) {
    super();
    this.render = deps.render ?? renderPng;
    this.share = deps.share ?? ((picture, name) => shareImage(picture, name));
    this.permissions = deps.permissions ?? (() => locator.get(PermissionsService));
    this.saveToGallery = deps.saveToGallery ?? ((name, bytes) => Utils.saveImageToGallery(name, bytes));
    this.randomBytes = deps.randomBytes ?? ((bytes) => crypto.getRandomValues(bytes));
    this.closeOverlays = deps.closeOverlays ?? closeOverlays;
    this.leave = deps.leave ?? (() => globalNavigator.maybePop());
  }

  /** The heading when the opener gives none: the nickname, else surname and first name. */
  get doctorTitle(): string {
    const d = this.doctor;
    if (d?.nickname) return d.nickname;
    return [d?.lastName, d?.firstName].filter((part) => !!part).join(' ');
  }

  /** Eight letters, each drawn uniformly from the 62 of the alphabet. */
  get randomString(): string {
    const n = RANDOM_ALPHABET.length;
    // Bytes from 248 up would favour the first letters: they are drawn again.
    const limit = 256 - (256 % n);
    let out = '';
    const bytes = new Uint8Array(RANDOM_LENGTH * 2);
    while (out.length < RANDOM_LENGTH) {
      for (const b of this.randomBytes(bytes)) {
        if (b < limit && out.length < RANDOM_LENGTH) out += RANDOM_ALPHABET[b % n];
      }
    }
    return out;
  }

  /** The file name of one picture; every picture gets a new one. */
  pictureName(): string {
    return `QR_CODE_${this.randomString}.png`;
  }

  private async picture(isMainScreen: boolean): Promise<Blob> {
    const node = (isMainScreen ? this.mainScreenKey : this.qrCodeKey).current;
    if (!node) throw new Error('The region is not laid out');
    return this.render(node, PICTURE_PIXEL_RATIO);
  }

  /**
   * Shares the picture, or saves it to the gallery once the storage permission allows. True when
   * the picture went out; every failure is logged and reported as false, never thrown.
   */
  async takeScreenShotAndShare({
    isMainScreen = true,
    isShare = false,
  }: {
    isMainScreen?: boolean;
    isShare?: boolean;
  } = {}): Promise<boolean> {
    try {
      const picture = await this.picture(isMainScreen);
      return await this.deliver(picture, this.pictureName(), isShare);
    } catch (e) {
      logger.e(e);
      return false;
    }
  }

  private async deliver(picture: Blob, name: string, isShare: boolean): Promise<boolean> {
    if (isShare) {
      await this.share(picture, name);
      return true;
    }
    const permissions = this.permissions();
    const answer = await permissions.singlePermissionCheck(Permission.storage);
    if (answer?.showDialog) {
      await permissions.showAppSettingDialog(answer);
      return false;
    }
    if (answer?.isGranted !== true) return false;
    await this.saveToGallery(name, new Uint8Array(await picture.arrayBuffer()));
    return true;
  }

  /**
   * A row of the save sheet: the sheet and the QR screen close, and the picture is saved. It is
   * drawn before the screen leaves, since a page that has left is no longer laid out.
   */
  async saveFromSheet(isMainScreen: boolean): Promise<void> {
    let picture: Blob | undefined;
    try {
      // The sheet goes at once; the flyer below it stays laid out while it is drawn.
      this.closeOverlays();
      picture = await this.picture(isMainScreen);
    } catch (e) {
      logger.e(e);
    }
    this.leave();
    if (!picture) return;
    try {
      if (await this.deliver(picture, this.pictureName(), false)) {
        showSnackBar(SAVED_TEXT, SnackBarType.success, 'Успешно');
      }
    } catch (e) {
      logger.e(e);
    }
  }
}
