/*
 * Shows a list of images full screen and closes its route on a tap. The page owns the current
 * index, which the gallery changes on a swipe and the dots follow.
 */
import { useState } from 'react';
import { useRoute } from '../utils/Navigator';
import { Gallery, GalleryDots, startIndex } from './image-gallery';

export interface ImageShowProps {
  /** The images' addresses. */
  imageList: readonly string[];
  initialPage: number;
  checkedColor?: string;
  uncheckedColor?: string;
}

/** Images by address on a black page, swiped sideways; a tap closes it. */
export function ImageShow({
  imageList,
  initialPage,
  checkedColor = '#ffffff',
  uncheckedColor = '#9e9e9e',
}: ImageShowProps) {
  const { pop } = useRoute();
  // Worked out on the first render only, so a later change of `initialPage` does not move the
  // gallery.
  const [currentIndex, setCurrentIndex] = useState(() => startIndex(initialPage, imageList.length));
  return (
    <div className="image-show image-show-black">
      <div className="image-show-body" onClick={() => pop()}>
        <Gallery sources={imageList} index={currentIndex} onIndexChange={setCurrentIndex} />
        <GalleryDots
          count={imageList.length}
          index={currentIndex}
          checkedColor={checkedColor}
          uncheckedColor={uncheckedColor}
        />
      </div>
    </div>
  );
}
