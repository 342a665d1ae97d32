import { type ReactNode, useLayoutEffect, useRef } from 'react';

// A page player's <video> shown in React: the element is the player's own (it keeps playing when
// React lets go of it, until the player releases it), and React only gives it a place.

export function VideoElementView({ element }: { readonly element: HTMLVideoElement }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = host.current;
    if (place === null) return;
    place.appendChild(element);
    return () => {
      if (element.parentNode === place) place.removeChild(element);
    };
  }, [element]);
  return <div ref={host} data-video-element-view="" style={{ width: '100%', height: '100%' }} />;
}

/** The view a web controller shows its element in. */
export function reactVideoElementView(element: HTMLVideoElement): ReactNode {
  return <VideoElementView element={element} />;
}
