import { useEffect, useState } from 'react';

/**
 * True for the drawing made before the component is mounted: the one the web
 * server renders and the browser's first render, which must draw the same
 * to take the server's page over; false from the next render on.
 */
export function useBeforeMount(): boolean {
  const [before, setBefore] = useState(true);
  useEffect(() => setBefore(false), []);
  return before;
}
