/*
 * Supplies the title bar's text and its icon buttons, both with fixed colours and sizes.
 */
import { IonIcon } from '@ionic/react';

export function Titles({ title }: { title: string }) {
  return (
    <span className="app-title" style={{ color: '#212121', fontSize: 18 }}>
      {title}
    </span>
  );
}

/** An icon button of the title bar. */
export function TitleIcon({ icon, label, onClick, disabled }: { icon: string; label: string; onClick: () => void; disabled?: boolean }) {
  // The icon has no text of its own, so `label` is what a screen reader announces.
  return (
    <button type="button" className="icon-button" aria-label={label} disabled={disabled} onClick={onClick}>
      <IonIcon icon={icon} style={{ color: '#000000', fontSize: 24 }} />
    </button>
  );
}
