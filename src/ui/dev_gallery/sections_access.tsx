// The access area's kit pieces in the gallery: the PIN keypad and its dots.
import { NumberCircle, PinButton, PinDots, PinKeypad } from '@/package/components/pin';
import { PxColors } from '@/package/text_style';
import { GallerySection, Sub } from './section';

/**
 * Static samples of the keypad parts. The dots are drawn for 0, 2 and 4 entered digits, then for 4
 * again in the error colour. The keys that stand alone get no handler and the keypad gets an empty
 * onDigit, so pressing a digit here leaves the dots above as they are.
 */
export function SectionsAccess() {
  return (
    <GallerySection family="pin" title="PIN-клавиатура">
      <Sub>Точки: пусто, две, все, ошибка</Sub>
      <PinDots count={0} />
      <div style={{ height: 12 }} />
      <PinDots count={2} />
      <div style={{ height: 12 }} />
      <PinDots count={4} />
      <div style={{ height: 12 }} />
      <PinDots count={4} color={PxColors.error} />
      <Sub>Клавиши</Sub>
      <div style={{ display: 'flex' }}>
        <NumberCircle digit={1} />
        <NumberCircle digit={5} letters="J K L" />
        <PinButton>
          <span style={{ fontFamily: 'SFPro', fontSize: 17, fontWeight: 500 }}>Выйти</span>
        </PinButton>
      </div>
      <Sub>Клавиатура</Sub>
      <PinKeypad onDigit={() => {}} bottomLeft={<PinButton />} bottomRight={<PinButton />} />
    </GallerySection>
  );
}
