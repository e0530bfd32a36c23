// A closable information banner with the info icon.
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { SvgIcon } from '@/package/components/app_bar';
import { KvImage } from '@/package/components/image';
import { PxStyle } from '@/package/text_style';

/**
 * Draws a tinted box with an info icon, an optional heading over a text, and a round close button.
 * It keeps no state of its own: a press only calls onClose, so the banner stays on screen until
 * the caller stops rendering it.
 */
export function InfoBanner({
  title,
  text,
  onClose,
  background = '#DDE3FF',
}: {
  /**
   * When left out or empty, its line is not drawn at all and the text moves up.
   */
  title?: string;
  text: string;
  onClose: () => void;
  /**
   * Fills the box only; the close button keeps its white disc.
   */
  background?: string;
}) {
  return (
    <div
      data-testid="info-banner"
      style={{
        margin: '0 16px',
        padding: 12,
        borderRadius: 12,
        background,
        display: 'flex',
        gap: 10,
        alignItems: 'flex-start',
      }}
    >
      <KvImage path="assets/icons/info_i.svg" width={20} height={20} />
      <div style={{ flex: 1 }}>
        {title ? <div style={PxStyle.semi14}>{title}</div> : null}
        <div style={PxStyle.sf12}>{text}</div>
      </div>
      <button
        type="button"
        aria-label="Закрыть"
        data-testid="info-banner-close"
        onClick={onClose}
        style={{
          border: 0,
          width: 22,
          height: 22,
          borderRadius: 11,
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          flex: 'none',
        }}
      >
        <SvgIcon svg={closeSvg} width={14} color="#919395" />
      </button>
    </div>
  );
}
