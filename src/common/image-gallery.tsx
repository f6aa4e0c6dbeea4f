import { Swiper } from 'antd-mobile';
import { w } from '../utils/units';
import './image-show.css';

/** The index a gallery of `count` images may start on. */
export function startIndex(initialPage: number, count: number): number {
  if (count <= 0 || !Number.isFinite(initialPage)) return 0;
  return Math.min(Math.max(0, Math.trunc(initialPage)), count - 1);
}

/** One dot per image, the shown one in `checkedColor`; none for a single image. */
export function GalleryDots({
  count,
  index,
  checkedColor,
  uncheckedColor,
}: {
  count: number;
  index: number;
  checkedColor: string;
  uncheckedColor: string;
}) {
  if (count <= 1) return null;
  return (
    <div className="image-show-dots" style={{ bottom: w(10) }} aria-label={`第${index + 1}张，共${count}张`}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="image-show-dot"
          data-checked={i === index || undefined}
          style={{ background: i === index ? checkedColor : uncheckedColor }}
        />
      ))}
    </div>
  );
}

/**
 * The images side by side, one per viewport. It starts on `index` when it is drawn; a new `key`
 * draws it afresh on another image. Only the shown image is visible to assistive technology.
 */
export function Gallery({
  sources,
  index,
  onIndexChange,
}: {
  sources: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
}) {
  if (sources.length === 0) return <div className="image-show-gallery" />;
  return (
    <Swiper
      className="image-show-gallery"
      defaultIndex={index}
      indicator={false}
      onIndexChange={onIndexChange}
      // The toolkit's bounce at either end of the gallery.
      rubberband
    >
      {sources.map((src, i) => (
        <Swiper.Item key={i}>
          <div className="image-show-slide" aria-hidden={i !== index || undefined}>
            {src !== '' && <img src={src} alt={`图片${i + 1}`} draggable={false} />}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
