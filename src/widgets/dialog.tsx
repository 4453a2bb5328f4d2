import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { holdBackKey } from '../app/back_layers';

// Every dialog closes on the back key, and only the top one does: a dialog that has no tap
// outside still names its back close.
type Closing = { onOutside: () => void; onBack?: () => void } | { onOutside?: undefined; onBack: () => void };

/** A dialog over the screen; `onOutside` (when given) closes it on a tap outside the card. */
export function Dialog({
  children,
  onOutside,
  onBack,
  className = 'dialog-card',
  label,
  role = 'dialog',
}: Closing & {
  children: ReactNode;
  className?: string;
  label?: string;
  role?: 'dialog' | 'alertdialog';
}) {
  // The latest close, without taking the key again on every redraw (which would move this
  // dialog above one opened over it).
  const close = useRef(onBack ?? onOutside);
  close.current = onBack ?? onOutside;
  useEffect(() => holdBackKey(() => close.current?.()), []);
  // Drawn over everything, the title bars included.
  return createPortal(
    <div className="dialog-backdrop" onClick={(e) => e.target === e.currentTarget && onOutside?.()} data-testid="dialog-backdrop">
      <div className={className} role={role} aria-label={label}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
