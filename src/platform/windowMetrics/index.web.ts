import type { WindowMetrics } from './types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Read as the library's browser provider reads them once it has drawn: the safe-area insets from
 * the CSS environment, the frame from the page's element. Read before the first drawing, the
 * provider draws its children at once instead of after a drawing of its own, and its later reading
 * finds nothing changed.
 */
export const windowMetrics: WindowMetrics = {
  initial() {
    if (typeof document === 'undefined' || !document.body) return null;
    const probe = document.createElement('div');
    probe.style.position = 'fixed';
    probe.style.visibility = 'hidden';
    for (const side of SIDES) {
      probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
    }
    document.body.appendChild(probe);
    try {
      const style = window.getComputedStyle(probe);
      const inset = (side: (typeof SIDES)[number]) =>
        parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
      return {
        insets: {
          top: inset('top'),
          right: inset('right'),
          bottom: inset('bottom'),
          left: inset('left'),
        },
        frame: {
          x: 0,
          y: 0,
          width: document.documentElement.offsetWidth,
          height: document.documentElement.offsetHeight,
        },
      };
    } finally {
      probe.remove();
    }
  },
};

export type { WindowMetrics };
