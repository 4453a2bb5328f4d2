/** A table heading: weight 600 in its screen's heading colour. */
export function HeadingText({ text, color = '#000000' }: { text: string; color?: string }) {
  return <span style={{ fontWeight: 600, color }}>{text}</span>;
}

/** A table cell; an absent text shows an empty cell. */
export function ListText({ text, color = '#000000' }: { text?: string | null; color?: string }) {
  return <span style={{ fontWeight: 400, color }}>{text ?? ''}</span>;
}
