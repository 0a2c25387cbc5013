import type { SlidePhotoProps } from './SlidePhoto';
import { webPhotoSizes } from './photoSizes';
import { photoSize, webPhotoSets } from './webPhotos';

const fill = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * A slide's photo as the page's own image: WebP in the widths of its `srcset`, its shape declared, and
 * the first one at high priority (the start-up script has usually asked for it already).
 */
export function SlidePhoto({ index, onShown }: SlidePhotoProps) {
  const set = webPhotoSets[index];
  return (
    <img
      alt=""
      srcSet={set}
      sizes={webPhotoSizes}
      src={set.split(', ').at(-1)?.split(' ')[0]}
      width={photoSize.width}
      height={photoSize.height}
      fetchPriority={index === 0 ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      style={fill}
      onLoad={onShown}
      onError={onShown}
    />
  );
}
