// A tile of a grid that scrolls with its page, drawn in the gaps between frames when its row comes
// ahead of the view: made first (its elements, not laid out), then shown (laid out there and then),
// each a step of the page's one queue (`drawAhead`), so no frame of a scroll lays out a whole row
// of tiles. A tile that comes near the visible part is drawn at once.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { ABOUT_TO_SHOW, distanceFromView, drawAhead, tileStep } from '@/package/app/draw_queue';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import styles from './list.module.css';
import { MedicineWidget } from './product';

type Stage = 'waiting' | 'made' | 'shown';

export const SteppedTile = memo(function SteppedTile({
  medicine,
  root,
}: {
  medicine: MedicineModel;
  /** The page that scrolls the grid. */
  root: HTMLElement;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [stage, setStage] = useState<Stage>('waiting');
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || stage === 'shown') return;
    if (stage === 'waiting' && distanceFromView(el, root) < ABOUT_TO_SHOW) {
      setStage('shown');
      return;
    }
    const show = stage === 'made';
    drawAhead.add(tileStep(el, root, show, () => setStage(show ? 'shown' : 'made')));
    return () => drawAhead.remove(el);
  }, [stage, root]);
  return (
    <div ref={box} className={stage === 'shown' ? styles.gridTile : `${styles.gridTile} ${styles.made}`}>
      {stage === 'waiting' ? null : <MedicineWidget type="normal" medicine={medicine} isShowButton />}
    </div>
  );
});
