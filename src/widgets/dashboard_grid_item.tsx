import type { CSSProperties } from 'react';

/** A dashboard tile: image top left, label bottom right; a tap opens a new copy of its screen. */
export function DashboradGridItems({
  name,
  imagePath,
  targetPage,
  labelColor,
  open,
  style,
}: {
  name: string;
  imagePath: string;
  targetPage: string;
  labelColor: string;
  open: (screen: string) => void;
  style?: CSSProperties;
}) {
  return (
    <button type="button" className="grid-tile" style={style} onClick={() => open(targetPage)}>
      <img src={`assets/images/${imagePath}`} alt="" className="grid-tile-image" />
      <span className="grid-tile-label" style={{ color: labelColor }}>
        {name}
      </span>
    </button>
  );
}
