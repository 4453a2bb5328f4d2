import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { cutIsolated, isolatedRuns, plainText } from '../core/isolate';
import { BidiText } from './bidi_text';
import { refitOnWidth } from './refit';

/** Puts the text into `el` as BidiText would draw it. */
function fill(el: HTMLElement, text: string) {
  el.replaceChildren(
    ...isolatedRuns(text).map((r) => {
      if (!r.isolated) return document.createTextNode(r.text);
      const b = document.createElement('bdi');
      b.textContent = r.text;
      return b;
    }),
  );
}

/**
 * One line of text that, when too long, is cut at its logical end with "…", whatever the directions
 * of its parts. (The browser's own ellipsis cuts the line where it is drawn: a label ending in an
 * Arabic part would lose that part's start.) Its own direction comes from its first letter.
 */
export function CutText({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(text);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const room = el.clientWidth;
      // Not laid out (a covered screen): measured when it gets its width.
      if (room === 0) return setShown(text);
      const probe = el.cloneNode(false) as HTMLElement;
      probe.removeAttribute('id');
      Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', width: 'auto', maxWidth: 'none', flex: 'none' });
      el.parentElement!.appendChild(probe);
      const fits = (t: string) => {
        fill(probe, t);
        return probe.scrollWidth <= room + 0.5;
      };
      let best = text;
      if (!fits(text)) {
        // The longest start that fits with its "…".
        let lo = 0;
        let hi = Array.from(plainText(text)).length - 1;
        while (lo < hi) {
          const mid = Math.ceil((lo + hi) / 2);
          if (fits(cutIsolated(text, mid))) lo = mid;
          else hi = mid - 1;
        }
        best = cutIsolated(text, lo);
      }
      probe.remove();
      setShown(best);
    };
    return refitOnWidth(el, fit, () => ref.current !== null);
  }, [text]);

  return (
    <span ref={ref} className={className} style={style} dir="auto">
      <BidiText text={shown} />
    </span>
  );
}
