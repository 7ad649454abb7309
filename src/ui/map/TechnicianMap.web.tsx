import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Circle, CircleMarker, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';

import { settings } from '@/config/settings';
import type { SocketController, TechnicianMarker } from '@/services/SocketController';
import { argb } from '@/ui/common/colors';
import type { TechnicianMapProps } from './TechnicianMap';
import { TECHNICIAN_PICTURE_SIZE } from './technicianPicture';

// Browsers have no map of their own that shows the device: the controller follows it for us.
export const drawsOwnLocationDot = false;

/** The marker's picture, turned by its rotation; Leaflet itself cannot rotate a marker. */
function markerIcon(marker: TechnicianMarker): L.DivIcon {
  const img = document.createElement('img');
  // Metro cannot bundle the pictures Leaflet's stylesheet names, so the marker brings its own.
  img.src = Asset.fromModule(marker.icon).uri;
  img.alt = '';
  img.width = TECHNICIAN_PICTURE_SIZE;
  img.height = TECHNICIAN_PICTURE_SIZE;
  img.draggable = false;
  img.style.display = 'block';
  img.style.opacity = String(marker.alpha);
  img.style.transform = `rotate(${marker.rotation}deg)`;
  // Read by the browser journeys: where the marker stands and which way it points.
  img.dataset.testid = marker.markerId;
  img.dataset.latitude = String(marker.position.latitude);
  img.dataset.longitude = String(marker.position.longitude);
  img.dataset.rotation = String(marker.rotation);
  return L.divIcon({
    html: img,
    className: 'technician-marker',
    iconSize: [TECHNICIAN_PICTURE_SIZE, TECHNICIAN_PICTURE_SIZE],
    iconAnchor: [
      TECHNICIAN_PICTURE_SIZE * marker.anchor.x,
      TECHNICIAN_PICTURE_SIZE * marker.anchor.y,
    ],
  });
}

/** Hands the map's camera to the controller while the map is shown. */
function CameraBridge({ controller }: { controller: SocketController }) {
  const map = useMap();
  useEffect(() => {
    controller.setMapController({
      moveTo(position, zoom) {
        const center: L.LatLngTuple = [position.latitude, position.longitude];
        if (zoom === undefined) map.panTo(center, { animate: true });
        else map.setView(center, zoom, { animate: true });
      },
    });
    return () => controller.setMapController(undefined);
  }, [controller, map]);
  return null;
}

/** Keeps Leaflet's controls (zoom, attribution) clear of the app bar and the card. */
function ControlOffsets({ top, bottom }: TechnicianMapProps['padding']) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    container.querySelectorAll<HTMLElement>('.leaflet-top').forEach((corner) => {
      corner.style.top = `${top}px`;
    });
    container.querySelectorAll<HTMLElement>('.leaflet-bottom').forEach((corner) => {
      corner.style.bottom = `${bottom}px`;
    });
  }, [map, top, bottom]);
  return null;
}

/** An ARGB colour as Leaflet wants it: an opaque colour and an opacity apart. */
const colourAndOpacity = (value: number): [string, number] => [
  argb((value | 0xff000000) >>> 0),
  ((value >>> 24) & 0xff) / 255,
];
const myLocationStyle: L.PathOptions = {
  color: 'white',
  weight: 2,
  fillColor: '#4285F4',
  fillOpacity: 1,
};

export function TechnicianMap({ controller, padding }: TechnicianMapProps) {
  const { marker, circle, myLocation, initialCameraPosition: start } = controller;
  const icon = useMemo(() => (marker ? markerIcon(marker) : undefined), [marker]);
  const map = useRef<L.Map>(null);
  const strokeColor = circle?.strokeColor;
  const fillColor = circle?.fillColor;
  const strokeWidth = circle?.strokeWidth;
  const circleStyle = useMemo((): L.PathOptions => {
    const [color, opacity] = colourAndOpacity(strokeColor ?? 0);
    const [fill, fillOpacity] = colourAndOpacity(fillColor ?? 0);
    return { color, opacity, weight: strokeWidth, fillColor: fill, fillOpacity };
  }, [strokeColor, fillColor, strokeWidth]);

  useLayoutEffect(
    () => () => {
      // Leaflet ends a zoom animation by a timer it never cancels: a map removed mid-zoom would
      // then move a pane it no longer has. Marked as ended, the timer does nothing.
      const leaflet = map.current as (L.Map & { _animatingZoom?: boolean }) | null;
      if (leaflet?._animatingZoom) leaflet._animatingZoom = false;
    },
    [],
  );

  return (
    <MapContainer
      ref={map}
      center={[start.latitude, start.longitude]}
      zoom={start.zoom}
      // Fractional zooms, as the phones' maps have them.
      zoomSnap={0}
      style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
      attributionControl
    >
      {/* Tiles that fail to load (no network) leave the grey background; nothing else breaks. */}
      <TileLayer
        url={settings.mapTileUrl}
        attribution='&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'
      />
      <CameraBridge controller={controller} />
      <ControlOffsets top={padding.top} bottom={padding.bottom} />
      {circle ? (
        <Circle
          center={[circle.center.latitude, circle.center.longitude]}
          radius={circle.radius}
          // Creation options: Leaflet reads them once, so they are not among the path options.
          className={circle.circleId}
          interactive={circle.consumeTapEvents}
          pathOptions={circleStyle}
        />
      ) : null}
      {myLocation ? (
        <CircleMarker
          center={[myLocation.latitude, myLocation.longitude]}
          radius={7}
          className="my-location"
          interactive={false}
          pathOptions={myLocationStyle}
        />
      ) : null}
      {marker && icon ? (
        <Marker
          position={[marker.position.latitude, marker.position.longitude]}
          icon={icon}
          interactive={marker.consumeTapEvents}
          draggable={marker.draggable}
          keyboard={false}
          zIndexOffset={marker.zIndex * 100}
        />
      ) : null}
    </MapContainer>
  );
}
