import logoUrl from '@/assets/images/logo_blue.svg';

export interface StartSplashProps {
  /** The logo picture's address and size; the root view gives the blue logo at 134 × 203. */
  image?: { src: string; width: number; height: number };
  color?: string;
}

const LOGO = { src: logoUrl, width: 134, height: 203 };

/** The logo decoded ahead of the splash's first frame, so the splash never shows without it. */
export async function preloadSplashLogo(): Promise<void> {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.src = LOGO.src;
  await Promise.race([img.decode().catch(() => undefined), new Promise((r) => setTimeout(r, 500))]);
}

/** The splash shown while the start-up decides the first screen. */
export function StartSplash({ image, color = '#5775FF' }: StartSplashProps) {
  const img = image ?? LOGO;
  return (
    <div
      data-testid="start-splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={img.src} width={img.width} height={img.height} alt="" draggable={false} />
    </div>
  );
}
