import { localPictureUrl } from '../../../../utils/local_file_url';
import { useLocalPicture } from './use_local_picture';

export interface CellPictureProps {
  path: string;
  /** On or near the screen: load; otherwise drop the picture. */
  active: boolean;
  fit: 'contain' | 'cover';
  testId?: string;
}

/**
 * A local picture fitted in its cell while the cell is on or near the screen.
 * The picture is given by its file's own address (on a phone) or by a data
 * address (in the browser), so that a cell coming on screen costs the page
 * neither a blob nor a decode: the picture is decoded, at the size it is
 * shown, where the page is painted. Nothing is shown when it cannot be read.
 */
export function CellPicture({ path, active, fit, testId }: CellPictureProps) {
  const picture = useLocalPicture(path, active, localPictureUrl);
  if (picture.status !== 'ready') return null;
  return (
    <img
      src={picture.url}
      alt=""
      decoding="async"
      data-testid={testId}
      onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}
