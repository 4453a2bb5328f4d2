import './widgets.css';

export interface DropItem<V extends string> {
  label: string;
  value: V;
}

/**
 * A plain drop-down with a hint: the hint shows while `value` is none or names no item (a remembered
 * choice whose item has not arrived yet).
 */
export function DropDown<V extends string>({
  hint,
  items,
  value,
  onChange,
  width,
  height = 44,
  disabled,
}: {
  hint: string;
  items: readonly DropItem<V>[];
  value: V | undefined;
  onChange: (v: V) => void;
  width?: number | string;
  height?: number;
  disabled?: boolean;
}) {
  const known = value !== undefined && items.some((i) => i.value === value);
  return (
    <select
      className={`drop-down${known ? '' : ' hinted'}`}
      aria-label={hint}
      style={{ width, height }}
      value={known ? value : ''}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value as V)}
    >
      <option value="" disabled hidden>
        {hint}
      </option>
      {items.map((i, n) => (
        <option key={`${n}:${i.value}`} value={i.value}>
          {i.label}
        </option>
      ))}
    </select>
  );
}
