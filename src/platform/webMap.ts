// The web binding's map view inside a page, loaded with the first map: a
// Leaflet map of the build's tiles, centred on the view's point at its zoom, with
// each marker's icon standing on its point and its callout always open above it.
// The user's own position is never asked for nor shown.

import * as L from 'leaflet/dist/leaflet-src.esm.js';
import 'leaflet/dist/leaflet.css';
import './webMap.css';
import type { MapCallout, MapMarker, MapView, MapViewHandle } from './types';

export interface MapTiles {
  /** The tile address with `{z}`, `{x}` and `{y}`; empty: no tiles. */
  tileUrl: string;
  /** The provider's credit line; empty: none. */
  attribution: string;
}

const MIN_ZOOM = 3;
const MAX_ZOOM = 18;

function zoomOf(scale: number): number {
  return Number.isFinite(scale) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(scale))) : 16;
}

/** The callout's text as text: a marker's words never become markup. */
function calloutElement(callout: MapCallout): HTMLElement {
  const text = document.createElement('span');
  text.textContent = callout.content;
  return text;
}

function markerOf(marker: MapMarker): L.Marker {
  const icon = L.icon({
    iconUrl: marker.iconPath,
    iconSize: [marker.width, marker.height],
    // the icon stands on its point; the callout opens over its top
    iconAnchor: [marker.width / 2, marker.height],
    tooltipAnchor: [0, -marker.height],
  });
  return L.marker([marker.latitude, marker.longitude], { icon, keyboard: false, interactive: false });
}

function colour(tip: L.Tooltip, callout: MapCallout): void {
  const element = tip.getElement();
  if (!element) return;
  element.style.color = callout.color;
  element.style.setProperty('--map-callout-bg', callout.bgColor);
  element.style.textAlign = callout.textAlign;
}

export function drawMap(element: HTMLElement, view: MapView, tiles: MapTiles): MapViewHandle {
  const map = L.map(element, {
    center: [view.latitude, view.longitude],
    zoom: zoomOf(view.scale),
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: !!tiles.attribution,
  });
  if (tiles.attribution) map.attributionControl.setPrefix(false);
  if (tiles.tileUrl) {
    const layer = L.tileLayer(tiles.tileUrl, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, attribution: tiles.attribution });
    // a map placed at a fraction of a pixel would show a hairline between its rows of tiles: each tile
    // reaches half a pixel into the next
    layer.on('tileloadstart', ({ tile }: L.TileEvent) => {
      const size = layer.getTileSize();
      tile.style.width = `${size.x + 0.5}px`;
      tile.style.height = `${size.y + 0.5}px`;
    });
    layer.addTo(map);
  }
  const markers = L.layerGroup().addTo(map);

  function show(next: MapView): void {
    map.setView([next.latitude, next.longitude], zoomOf(next.scale), { animate: false });
    markers.clearLayers();
    for (const marker of next.markers) {
      const drawn = markerOf(marker).addTo(markers);
      if (!marker.callout) continue;
      drawn.bindTooltip(calloutElement(marker.callout), {
        permanent: true,
        direction: 'top',
        opacity: 1,
        className: 'map-view__callout',
      });
      colour(drawn.getTooltip()!, marker.callout);
    }
  }

  show(view);
  // the element may take its size after the map was drawn into it
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null;
  resized?.observe(element);
  return {
    update: show,
    destroy() {
      resized?.disconnect();
      map.remove();
    },
  };
}
