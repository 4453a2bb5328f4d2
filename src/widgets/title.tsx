/**
 * Draws the title text in dark grey at size 18.
 */
export function Titles({ title }: { title: string }) {
  return (
    <span className="app-title" style={{ color: '#212121', fontSize: 18 }}>
      {title}
    </span>
  );
}
