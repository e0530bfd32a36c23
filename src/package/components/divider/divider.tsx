/** A hairline separator as wide as its parent. */
export function PxDivider() {
  return (
    <div
      style={{ width: '100%', height: 0.5, flex: 'none', background: 'rgba(0, 0, 0, 0.1)' }}
      role="separator"
      data-testid="px-divider"
    />
  );
}
