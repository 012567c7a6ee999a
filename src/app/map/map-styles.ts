/** The stylesheet of Leaflet, its marker clustering and the drawing tool, built apart from the start styles. */
const MAP_STYLES_HREF = 'map-styles.css';

let loading: Promise<void> | undefined;

/**
 * Puts the map's stylesheet into the document, once, and resolves when it has loaded. A stylesheet
 * that fails to load resolves too: the map still works, only less well dressed.
 */
export function loadMapStyles(): Promise<void> {
  loading ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = MAP_STYLES_HREF;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    document.head.append(link);
  });
  return loading;
}
