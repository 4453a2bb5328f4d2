/**
 * Stretches to its row's height, so the parent must be flex.
 */
export function CustomDividerVertical() {
  return <div role="separator" aria-orientation="vertical" style={{ width: 1, alignSelf: 'stretch', background: '#BDBDBD' }} />;
}
