import { DeleteOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { photos } from '../platform/photos';
import { useRoute } from '../utils/Navigator';
import { CommonAppBar } from './CommonAppBar';
import { Gallery, GalleryDots, startIndex } from './image-gallery';

export interface ImageShowDeleteProps {
  /** Addresses or local file paths. A delete removes its entry from this very list. */
  imageList: string[];
  initialPage: number;
  checkedColor?: string;
  uncheckedColor?: string;
}

/** An entry from the network when it begins with "http"; any other entry is a local file. */
function sourceOf(entry: string): string {
  return entry.startsWith('http') ? entry : photos().displayUrl(entry);
}

// The caller reads its own list once the page has closed.
function removeEntry(list: string[], index: number): void {
  list.splice(index, 1);
}

/** The photos of the photo field on a white page, with a delete for the one shown. */
export function ImageShowDelete({
  imageList,
  initialPage,
  checkedColor = '#000000dd',
  uncheckedColor = '#9e9e9e',
}: ImageShowDeleteProps) {
  const { pop } = useRoute();
  const [currentIndex, setCurrentIndex] = useState(() => startIndex(initialPage, imageList.length));
  const [count, setCount] = useState(imageList.length);
  // Each delete draws the gallery afresh on the image that takes the deleted one's place.
  const [deletes, setDeletes] = useState(0);

  const onDelete = () => {
    if (count === 0 || currentIndex >= imageList.length) return;
    removeEntry(imageList, currentIndex);
    const left = count - 1;
    setCount(left);
    if (left <= 0 || imageList.length === 0) {
      pop();
      return;
    }
    setCurrentIndex(Math.min(currentIndex, imageList.length - 1));
    setDeletes((d) => d + 1);
  };

  const sources = imageList.map(sourceOf);
  return (
    <div className="image-show image-show-white">
      <CommonAppBar
        title=""
        action={
          <button type="button" className="image-show-delete" aria-label="删除" onClick={onDelete}>
            <DeleteOutline aria-hidden />
          </button>
        }
      />
      <div className="image-show-body">
        <Gallery key={deletes} sources={sources} index={currentIndex} onIndexChange={setCurrentIndex} />
        <GalleryDots
          count={sources.length}
          index={currentIndex}
          checkedColor={checkedColor}
          uncheckedColor={uncheckedColor}
        />
      </div>
    </div>
  );
}
