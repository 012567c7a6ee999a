import type L from 'leaflet';
import { vertexHandles } from './leaflet-internals';

/** The names of a zone's handles while its vertices are edited, in the app language. */
export interface VertexHandleWords {
  /** The handle of vertex `position` (from 1) of `count`. */
  vertex(position: number, count: number): string;
  /** The handle halfway from vertex `position` to vertex `next`, which adds a vertex there. */
  between(position: number, next: number): string;
}

/**
 * Names every handle of a polygon in editing, so that a screen reader tells them apart: the
 * handles are buttons of the map, and a button needs a name.
 */
export function nameVertexHandles(polygon: L.Polygon, words: VertexHandleWords): void {
  for (const ring of vertexHandles(polygon)) {
    ring.forEach(({ handle, middle }, index) => {
      const position = index + 1;
      name(handle, words.vertex(position, ring.length));
      if (middle) name(middle, words.between(position, (position % ring.length) + 1));
    });
  }
}

function name(handle: L.Marker, text: string): void {
  handle.getElement()?.setAttribute('aria-label', text);
}

/** The tool's events after which its handles are new or in a new order. */
const HANDLES_CHANGED = 'pm:enable pm:vertexadded pm:vertexremoved';

/** Keeps the handles of `polygon` named for as long as the polygon lives. */
export function keepVertexHandlesNamed(polygon: L.Polygon, words: VertexHandleWords): void {
  polygon.on(HANDLES_CHANGED, () => nameVertexHandles(polygon, words));
}
