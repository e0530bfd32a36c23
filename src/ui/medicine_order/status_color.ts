// The status pill's colour as the server writes it.

/** "0xAARRGGBB" as a CSS colour; the status colour's default when absent, none when unreadable. */
export function statusColor(text: string | null | undefined): string | undefined {
  const value = text ?? '0xffffcb02';
  const m = /^0x([0-9a-f]{8})$/i.exec(value.trim());
  if (!m) return undefined;
  const n = m[1];
  const alpha = Number.parseInt(n.slice(0, 2), 16) / 255;
  const [r, g, b] = [2, 4, 6].map((i) => Number.parseInt(n.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
}
