const pad2 = (n: number) => String(n).padStart(2, '0');

/** The viewer's time text: "mm:ss", or "hh:mm:ss" from one hour on (65 → 01:05, 3,725 → 01:02:05). */
export function formatViewerDuration(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = pad2(Math.floor(s / 3600));
  const rest = `${pad2(Math.floor(s / 60) % 60)}:${pad2(s % 60)}`;
  return hours === '00' ? rest : `${hours}:${rest}`;
}
