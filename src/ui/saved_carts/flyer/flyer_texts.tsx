// The headline and the body of a saved cart's QR flyer: the welcome bonus, the cart's name and its
// count. The flyer itself is the kit's QR screen.
import type { ReactNode } from 'react';
import { useScreen } from '@/package/screen';
import { PxColors } from '@/package/text_style';

/** The headline and the body of a saved cart's flyer. */
export function savedCartFlyer(cartTitle: string, count: string): { title: ReactNode; body: ReactNode } {
  return { title: <FlyerTitle />, body: <FlyerBody cartTitle={cartTitle} count={count} /> };
}

function FlyerTitle() {
  const { isSmallHeight } = useScreen();
  return (
    <div
      style={{
        color: PxColors.white,
        textAlign: 'center',
        fontWeight: 500,
        fontSize: isSmallHeight ? 22 : 24,
      }}
    >
      Всем новым пользователям
      <br />
      <b>15 000</b> бонусов!
    </div>
  );
}

function FlyerBody({ cartTitle, count }: { cartTitle: string; count: string }) {
  const { isSmallHeight } = useScreen();
  const lines = isSmallHeight ? 4 : 6;
  return (
    <div
      style={{
        color: PxColors.white,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ fontSize: 16 }}>Наведите на QR-код камеру телефона</div>
      <div
        data-testid="flyer-cart-title"
        style={{
          fontSize: 20,
          fontWeight: 500,
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {cartTitle}
      </div>
      <div style={{ fontSize: 18 }}>{count}</div>
    </div>
  );
}
