/** A short notice at the bottom of the screen; white on black unless a background is given. */
export interface Toast {
  show(text: string, background?: string): void;
  cancel(): void;
}

const SHORT_MS = 2000;

/** Drawn by us over the app, as text (never HTML); a new toast replaces the one on display. */
export function domToast(doc: Document = document): Toast {
  let el: HTMLDivElement | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    el?.remove();
    el = undefined;
  };
  return {
    show(text, background) {
      cancel();
      el = doc.createElement('div');
      el.className = 'app-toast';
      el.setAttribute('role', 'status');
      el.textContent = text;
      el.style.background = background ?? '#000000';
      doc.body.appendChild(el);
      timer = setTimeout(cancel, SHORT_MS);
    },
    cancel,
  };
}
