import ImageUploader, { type ImageUploaderProps } from 'antd-mobile/es/components/image-uploader';
import { showImageViewer } from './index';

/**
 * The toolkit's image uploader with its preview opened through the popup module: its own preview
 * would open a viewer outside the app's overlays, which the back key could not close.
 */
export function Uploader(props: ImageUploaderProps) {
  const { onPreview, value = [] } = props;
  return (
    <ImageUploader
      {...props}
      preview={false}
      onPreview={(index, item) => {
        onPreview?.(index, item);
        void showImageViewer({ images: value.map((v) => v.thumbnailUrl ?? v.url), defaultIndex: index });
      }}
    />
  );
}
