/*
 * Presents the free site before its wizard starts: a picture, a heading and a few selling points
 * that scroll, with one button kept in a block after them. The page loads and stores nothing. A
 * tap on the button goes to the view model, which puts the personalization page in this one's
 * place, so going back from there does not return here.
 */
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import styles from './intro.module.css';
import { IntroViewModel } from './viewmodel';

/**
 * Each text also serves as its row's React key, so no two may be equal.
 */
const ROWS = [
  'Расскажите о себе и своих услугах, укажите ваши контакты в мессенджерах и соцсетях, покажите авторские чекапы аудитории, делитесь своими файлами и видео — всё одним кликом.',
  'Выбирайте любой дизайн из десятков шаблонов и мы сгенерируем сайт автоматически.',
  'Размещайте ссылку на сайт в своих соцсетях, мессенджерах и форумах.',
];

export function IntroPage() {
  // Made anew on each render, which works because the model holds no state.
  const model = new IntroViewModel();
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ leadingBack: true, backgroundColor: '#FFFFFF', withBorder: false })}
    >
      <div className={styles.page} data-testid="site-intro">
        <div className={styles.scroll}>
          <KvImage path="assets/images/admin_site_intro_image.png" width={343} />
          <div className={styles.heading} style={PxStyle.header}>
            {'Ваш бесплатный\nсайт-визитка за 5 минут'}
          </div>
          {ROWS.map((text) => (
            <div key={text} className={styles.row}>
              <KvImage path="assets/icons/rounded_rhomb.svg" width={14} height={14} />
              <div style={PxStyle.sf16}>{`${text}\n`}</div>
            </div>
          ))}
          <div style={{ height: 96 }} />
        </div>
        <div className={styles.bottom}>
          <PxButton text="Попробовать" onTap={() => model.toPersonalization()} />
        </div>
      </div>
    </Scaffold>
  );
}
