import { useEffect, useState } from 'react';
import { localFileUrl } from '../../../../utils/local_file_url';
import { palette } from '../../../../theme/palette';
import { r, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { MessageAssets } from './message_assets';
import { usePageScope } from '../../../../navigation/use_page_scope';

const CACHE_LIMIT = 400;
/** How long a card is on screen before its picture file is read. */
const READ_DELAY_MS = 300;
/** path → a loadable address (null: missing or empty file); looked up once per path. */
const cache = new Map<string, Promise<string | null>>();
/** The addresses already known, so that a card scrolled back into view shows its picture in its first frame. */
const known = new Map<string, string | null>();

function addressOf(path: string): Promise<string | null> {
  let entry = cache.get(path);
  if (entry) {
    // Most recently used last.
    cache.delete(path);
    cache.set(path, entry);
    return entry;
  }
  entry = localFileUrl(path).then(
    (file) => {
      known.set(path, file.url);
      return file.url;
    },
    () => {
      known.set(path, null);
      return null;
    },
  );
  cache.set(path, entry);
  if (cache.size > CACHE_LIMIT) {
    const oldest = cache.keys().next().value as string;
    const dropped = cache.get(oldest);
    cache.delete(oldest);
    known.delete(oldest);
    void dropped?.then((url) => url?.startsWith('blob:') && URL.revokeObjectURL(url));
  }
  return entry;
}

/** The event picture saved by the prefetch, or the placeholder while there is none. */
export function MessageThumbnail({ path }: { path: string | null }) {
  const [url, setUrl] = useState<string | null>(() => (path ? (known.get(path) ?? null) : null));
  const scope = usePageScope('MessageThumbnail');
  useEffect(() => {
    let live = true;
    if (!path) {
      setUrl(null);
      return;
    }
    if (known.has(path)) {
      setUrl(known.get(path) ?? null);
      return;
    }
    // A card that only flies past while the list is flung reads no file.
    const cancel = scope.setTimeout(() => void addressOf(path).then((address) => live && setUrl(address)), READ_DELAY_MS);
    return () => {
      live = false;
      cancel();
    };
  }, [path, scope]);
  const box = { width: w(94), height: w(60), borderRadius: r(6), objectFit: 'cover' as const, flex: '0 0 auto', display: 'block' };
  if (url) return <img src={url} alt="" decoding="async" data-testid="message-thumbnail" style={box} onError={() => setUrl(null)} />;
  return <AssetImage asset={MessageAssets.placeholder} width={w(94)} height={w(60)} style={{ ...box, background: palette.surface.thumbnail }} />;
}
