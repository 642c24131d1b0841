const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The Base64 text of some bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** A JPEG's bytes as a data address the slide show takes. */
export function jpegDataUrl(bytes: Uint8Array): string {
  return `${JPEG_DATA_PREFIX}${bytesToBase64(bytes)}`;
}

/**
 * What a slide-show source draws: the decoded bytes of a Base64 data address
 * (the part after the first comma, up to a second one), or a network address
 * as it is. Throws when the Base64 part does not decode.
 */
export function pictureSourceAddress(source: string): string {
  if (source.startsWith('data:image') && source.includes('base64')) {
    const parts = source.split(',');
    const data = parts[1] ?? '';
    // Decoding checks the data; the browser draws from the checked text.
    atob(data);
    if (data === '') throw new Error('empty picture data');
    return `${JPEG_DATA_PREFIX}${data}`;
  }
  return source;
}
