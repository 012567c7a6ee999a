import L from 'leaflet';

/*
 * The only reads of Leaflet's and the drawing tool's private members. Neither library offers
 * these in its public interface: a marker painted on a canvas needs the point and the canvas the
 * renderer paints it at; the undo of the last vertex is the tool's own, which it gives only to its
 * toolbar button; and the handles of a polygon in editing are needed to give each a name that a
 * screen reader can say. Kept here, so that an update of Leaflet or the drawing tool that renames
 * them is mended in one file (the undo's unit test and the end-to-end tests of a long history's
 * canvas and of the handles' names fail when one moves).
 */

/** Where a canvas-painted path is to be painted now, and on what. */
export interface CanvasPaint {
  /** The path's point on the canvas. */
  point: L.Point;
  /** The canvas being painted, when the renderer is painting. */
  context: CanvasRenderingContext2D | undefined;
  /** The part of the canvas the renderer repaints, if it repaints only a part. */
  area: { min: L.Point; max: L.Point } | undefined;
}

interface PathInternals {
  _point: L.Point;
  _renderer: {
    _ctx?: CanvasRenderingContext2D;
    _drawing?: boolean;
    _bounds?: { min: L.Point; max: L.Point };
  };
}

/** The canvas renderer's view of a path it paints (a `L.CircleMarker` on an `L.Canvas`). */
export function canvasPaint(path: L.CircleMarker): CanvasPaint {
  const { _point: point, _renderer: renderer } = path as unknown as PathInternals;
  return {
    point,
    context: renderer._drawing ? renderer._ctx : undefined,
    area: renderer._bounds,
  };
}

/** The point of a canvas-painted path on its canvas. */
export function canvasPoint(path: L.CircleMarker): L.Point {
  return (path as unknown as PathInternals)._point;
}

interface DrawInternals {
  Polygon: { _removeLastVertex(): void };
}

/** Takes back the last vertex of the polygon being drawn on `map`, as the tool's own button does. */
export function removeLastDrawnVertex(map: L.Map): void {
  (map.pm.Draw as unknown as DrawInternals).Polygon._removeLastVertex();
}

/** A vertex handle of the editing tool, with the handle halfway to the next vertex. */
export interface VertexHandle {
  handle: L.Marker;
  middle: L.Marker | undefined;
}

type HandleInternals = L.Marker & { _middleMarkerNext?: L.Marker };

interface EditInternals {
  _markers?: HandleInternals[][];
}

/** The editing tool's handles of a polygon: one list per ring, in the ring's order. */
export function vertexHandles(polygon: L.Polygon): VertexHandle[][] {
  const rings = (polygon.pm as unknown as EditInternals)._markers ?? [];
  return rings.map((ring) => ring.map((handle) => ({ handle, middle: handle._middleMarkerNext })));
}
