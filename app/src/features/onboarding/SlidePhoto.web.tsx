import type { SlidePhotoProps } from './SlidePhoto';
import { webPhotoSizes } from './photoSizes';
import { photoSize, webPhotoSets } from './webPhotos';

const fill = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

// A decoded image is drawn in the next frame; once the page has then nothing else to do, it is on screen.
function afterItIsDrawn(then: (() => void) | undefined) {
  const idle = (done: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(done, { timeout: 1000 })
      : setTimeout(done, 50);
  return (event: { currentTarget: HTMLImageElement }) => {
    const drawn = () => requestAnimationFrame(() => idle(() => then?.()));
    event.currentTarget.decode().then(drawn, drawn);
  };
}

/**
 * A slide's photo as the page's own image: WebP in the widths of its `srcset`, its shape declared, and
 * the first one at high priority (the start-up script has usually asked for it already). It tells of
 * being shown once it is on screen, so that the later photos do not share the link before it is drawn.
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
      onLoad={afterItIsDrawn(onShown)}
      onError={onShown}
    />
  );
}
