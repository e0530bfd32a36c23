// An asset icon drawn many times over (a tile's star, a price's coin) as one <img> of its bitmap:
// no box around it and no SVG document of its own for each copy to style, lay out and paint.
import { KvImage, kvImageSource } from './kv_image';
import styles from './raster_icon.module.css';
import { rasterPicture } from './raster_picture';

export function RasterIcon({
  path,
  width,
  height,
  className,
}: {
  path: string;
  width: number;
  height: number;
  className?: string;
}) {
  const bitmap = rasterPicture(path, width, height);
  const drawing = kvImageSource(path);
  // Until the asset table is in, the kit's picture waits for it.
  if (bitmap === undefined && drawing.kind !== 'picture')
    return <KvImage path={path} width={width} height={height} fit="contain" className={className} />;
  return (
    <img
      className={className ? `${styles.icon} ${className}` : styles.icon}
      src={bitmap ?? (drawing.kind === 'picture' ? drawing.url : undefined)}
      width={width}
      height={height}
      alt=""
      draggable={false}
    />
  );
}
