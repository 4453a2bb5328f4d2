import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** A dialog over the screen; `onOutside` (when given) closes it on a tap outside the card. */
export function Dialog({
  children,
  onOutside,
  className = 'dialog-card',
  label,
  role = 'dialog',
}: {
  children: ReactNode;
  onOutside?: () => void;
  className?: string;
  label?: string;
  role?: 'dialog' | 'alertdialog';
}) {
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
