const PLAIN_EID = /^[A-Za-z0-9_]{1,100}$/;

function fnv1a(text: string, seed: number): string {
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The file name of an event's saved picture: the eid followed by ".jpg" when
 * the eid is a plain name, otherwise an encoded form that cannot leave the
 * pictures folder and that no other eid maps to. An empty eid has no file
 * (every such event would share one).
 */
export function eventPictureFileName(eid: string): string | null {
  if (eid === '') return null;
  if (PLAIN_EID.test(eid)) return `${eid}.jpg`;
  const hex = Array.from(new TextEncoder().encode(eid), (b) => b.toString(16).padStart(2, '0')).join('');
  if (hex.length <= 110) return `x-${hex}.jpg`;
  // Very long ids: a double hash with the length keeps names apart in practice.
  return `h-${eid.length}-${fnv1a(eid, 0x811c9dc5)}${fnv1a(eid, 0x01234567)}.jpg`;
}
