import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { refitOnWidth } from './refit';
import './widgets.css';

const SMALLEST = 9;

const overflows = (el: HTMLElement) => el.scrollWidth > el.clientWidth + 0.5;

/**
 * A column heading that never breaks inside a word: it wraps between words only, and a word wider
 * than its column draws the heading smaller, down to 9 px, then cuts it with "…".
 */
export function FitHeading({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const cell = el?.parentElement;
    if (!el || !cell) return;
    const fit = () => {
      el.style.fontSize = '';
      el.classList.remove('cut');
      // Not laid out (a covered screen): fitted when it gets its width.
      if (cell.clientWidth === 0) return;
      let size = parseFloat(getComputedStyle(el).fontSize);
      while (overflows(el) && size > SMALLEST) {
        size = Math.max(SMALLEST, size - 1);
        el.style.fontSize = `${size}px`;
      }
      if (overflows(el)) el.classList.add('cut');
    };
    return refitOnWidth(cell, fit, () => ref.current !== null);
  }, [text]);
  return (
    <span ref={ref} className={className ? `fit-heading ${className}` : 'fit-heading'} style={style}>
      {text}
    </span>
  );
}
