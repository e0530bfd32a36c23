import styles from './svg_icon.module.css';

export interface SvgIconProps {
  /** The SVG text of one of our bundled icon files (imported with `?raw`). */
  svg: string;
  width: number;
  height?: number;
  color?: string;
}

/** A bundled vector icon drawn inline, so it takes the colour given here. */
export function SvgIcon({ svg, width, height, color }: SvgIconProps) {
  return (
    <span
      className={styles.icon}
      style={{ width, height: height ?? width, color }}
      aria-hidden
      // biome-ignore lint/security/noDangerouslySetInnerHtml: only our own bundled icon files come here.
      dangerouslySetInnerHTML={{ __html: svg.trim() }}
    />
  );
}
