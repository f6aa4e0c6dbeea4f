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

/** The bin with a cross of the design (the toolkit's set has a bin without one). */
function DeleteForeverIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true">
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zm2.46-7.12l1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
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
            <DeleteForeverIcon />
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
