import type { SlidePhotoProps } from './SlidePhoto';
import { webPhotoSizes } from './photoSizes';
import { photoSize, webPhotoSets } from './webPhotos';

const fill = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

const latestMs = 3000;

const idle = (done: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(done, { timeout: 1000 })
    : setTimeout(done, 50);

/**
 * Tells once the image is on screen: where the browser reports its largest paints, when it reports this
 * one; elsewhere once it is decoded and the page has nothing else to do. Either way within 3 s of its load.
 */
function afterItIsDrawn(then: () => void) {
  return (event: { currentTarget: HTMLImageElement }) => {
    const image = event.currentTarget;
    let observer: PerformanceObserver | undefined;
    let told = false;
    const finish = () => {
      clearTimeout(timer);
      observer?.disconnect();
      if (!told) then();
      told = true;
    };
    const timer = setTimeout(finish, latestMs);
    if (PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => (entry as LargestContentfulPaint).element === image)) finish();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } else {
      const drawn = () => requestAnimationFrame(() => idle(finish));
      image.decode().then(drawn, drawn);
    }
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
      onLoad={onShown === undefined ? undefined : afterItIsDrawn(onShown)}
      onError={onShown}
    />
  );
}
