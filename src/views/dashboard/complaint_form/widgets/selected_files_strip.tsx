import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { pickedFileUrl } from '@/platform/picked_files';
import { lastSegment } from '@/platform/paths';
import { Icon, icons } from '@/utils/icons';
import { ScrollStrip } from '@/views/dashboard/common/scroll_strip';

/** A picked image; its address is released when the tile goes. */
function PickedImage({ path }: { path: string }) {
  const [url] = useState(() => pickedFileUrl(path));
  useEffect(
    () => () => {
      if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url ? (
    <img className="cq-tile-image" src={url} alt={lastSegment(path)} />
  ) : (
    <div className="cq-tile-image" role="img" aria-label={lastSegment(path)} />
  );
}

/** The chosen images: one tile per path, each with its remove button. */
export const SelectedFilesStrip = observer(function SelectedFilesStrip({
  files,
  onRemove,
}: {
  files: () => readonly string[];
  onRemove: (path: string) => void;
}) {
  const list = files();
  return (
    <ScrollStrip label="Chosen images" className="cq-strip">
      {list.map((path, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a path may be chosen twice; position and path together are unique
        <li key={`${index}:${path}`} className="cq-tile" aria-label={lastSegment(path)}>
          <PickedImage path={path} />
          <button type="button" className="cq-tile-remove" aria-label="Remove" onClick={() => onRemove(path)}>
            <Icon icon={icons.close} size="16px" color="#fff" />
          </button>
        </li>
      ))}
    </ScrollStrip>
  );
});
