import { type ReactNode, useLayoutEffect, useRef } from 'react';

// A page player's <video> shown in React. The element is the player's own: React only gives it a
// place while it is shown, and hands it back to the page's parking place (where it goes on
// playing, hidden) when it is not, unless its player has released it.

const parkingId = 'sorvio-video-parking';
const released = 'released';

export function VideoElementView({ element }: { readonly element: HTMLVideoElement }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = host.current;
    if (place === null || element.dataset.sorvioVideo === released) return;
    place.appendChild(element);
    return () => {
      if (element.parentNode !== place) return;
      const parking = element.ownerDocument.getElementById(parkingId);
      if (element.dataset.sorvioVideo === released || parking === null) element.remove();
      else parking.appendChild(element);
    };
  }, [element]);
  return <div ref={host} data-video-element-view="" style={{ width: '100%', height: '100%' }} />;
}

/** The view a web controller shows its element in. */
export function reactVideoElementView(element: HTMLVideoElement): ReactNode {
  return <VideoElementView element={element} />;
}
