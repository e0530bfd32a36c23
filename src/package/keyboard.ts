// Whether the on-screen keyboard is up, from the visual viewport where the browser offers one.
import { useEffect, useState } from 'react';

const KEYBOARD_MIN = 120;

export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setVisible(window.innerHeight - vv.height - vv.offsetTop > KEYBOARD_MIN);
    update();
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return visible;
}
