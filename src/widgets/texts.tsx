import './widgets.css';

/** A table heading: weight 600 in its screen's heading colour. */
export function HeadingText({ text, color = '#000000' }: { text: string; color?: string }) {
  return <span style={{ fontWeight: 600, color }}>{text}</span>;
}

/** An amount, a quantity or a count: a figure that must not wrap inside itself. */
export const isFigure = (text: string) => /^[-+]?[0-9٠-٩][0-9٠-٩.,٫٬]*%?$/.test(text);

/** A table cell; an absent text shows an empty cell. */
export function ListText({ text, color = '#000000' }: { text?: string | null; color?: string }) {
  const shown = text ?? '';
  return (
    <span className={isFigure(shown) ? 'figure' : undefined} style={{ fontWeight: 400, color }}>
      {shown}
    </span>
  );
}
