/**
 * A one-pixel grey line across the full width of its parent.
 */
export function CustomDividerHorizontal() {
  return <div role="separator" style={{ height: 1, width: '100%', background: '#BDBDBD' }} />;
}
