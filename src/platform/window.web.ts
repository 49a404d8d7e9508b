/*
 * Keeps the app's size in React state: measured at the first render, then again whenever the root
 * element or the browser window changes size. Measuring tries the element, then the browser
 * window, then a fixed size.
 */
import { useEffect, useState } from 'react';

import type { UseWindowSize, WindowSize } from './window.types';

// On a desktop the app sits in a phone-sized frame (#root), so the app's window is that element,
// not the browser window.
function frame(): HTMLElement | null {
  return typeof document !== 'undefined' ? document.getElementById('root') : null;
}

function measure(): WindowSize {
  const el = frame();
  // A root not laid out yet measures 0, which is no usable size.
  if (el && el.clientWidth > 0 && el.clientHeight > 0) {
    return { width: el.clientWidth, height: el.clientHeight };
  }
  if (typeof window !== 'undefined')
    return { width: window.innerWidth, height: window.innerHeight };
  return { width: 402, height: 874 };
}

export const useWindowSize: UseWindowSize = () => {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const update = () =>
      setSize((prev) => {
        const next = measure();
        // Handing back the previous object lets React skip a render when neither number changed.
        return prev.width === next.width && prev.height === next.height ? prev : next;
      });
    const el = frame();
    const ro = typeof ResizeObserver !== 'undefined' && el ? new ResizeObserver(update) : null;
    if (ro && el) ro.observe(el);
    window.addEventListener('resize', update);
    // Catches a change between the first render and the listeners above.
    update();
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', update);
    };
  }, []);
  return size;
};
