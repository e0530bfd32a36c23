// The cards of the invitation links screen, built from the doctor's referral links record.
import type { InvitationLinkModel } from '@/package/datamodels/people/referral_models';

export interface InvitationLink {
  readonly title: string;
  readonly description: string;
  readonly link: string;
  /** Installs through the link; absent when the server sent none. */
  readonly count: number | undefined;
}

const COLLEAGUE_TITLE = 'Ссылка для коллег';

/** A text counts only when it is there and not empty. */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The two patient links that are present, the one that adds to the contacts first. */
export function patientLinks(model: InvitationLinkModel | undefined): InvitationLink[] {
  const cards: InvitationLink[] = [];
  if (present(model?.socialLink)) {
    cards.push({
      title: 'Ссылка с добавлением в контакты',
      description:
        'Используйте эту ссылку, чтобы пользователи могли добавляться в ваши контакты и быть на связи с вами в чате приложения, а их покупки приносили вам бонусы. Подходит для общения и подготовки заказов на анализы.',
      link: model.socialLink,
      count: model.socialLinkCount,
    });
  }
  if (present(model?.socialLinkWithoutAdd)) {
    cards.push({
      title: 'Ссылка без добавления в контакты',
      description:
        'Если вы не планируете общаться с приглашенными пользователями, но хотите получать бонусы с их покупок анализов, услуг и авторских чекапов, то используйте эту ссылку. Подходит для блогеров, не консультирующих пользователей. ',
      link: model.socialLinkWithoutAdd,
      count: model.socialLinkWithoutAddCount,
    });
  }
  return cards;
}

export function colleagueLink(model: InvitationLinkModel | undefined): InvitationLink | undefined {
  if (!present(model?.socialLinkDoctor)) return undefined;
  return {
    title: COLLEAGUE_TITLE,
    description:
      'Получайте свой процент от бонусов коллег, которые установят приложение «Pulsenix Work» по этой ссылке.',
    link: model.socialLinkDoctor,
    count: model.socialLinkDoctorCount,
  };
}

export function isColleagueLink(card: InvitationLink): boolean {
  return card.title.includes(COLLEAGUE_TITLE);
}

/** The line under the QR code of a card's flyer. */
export function qrBodyText(forColleagues: boolean): string {
  return forColleagues
    ? 'Установите приложение «Pulsenix Work» и получите до 25% за оформление заказов на анализы'
    : 'Установите приложение «Pulsenix всё для здоровья» и получите 15 000 бонусов';
}
