/*
 * Draws the controller's marker and circle on a Google map. What to draw comes from the controller
 * as plain values, which are translated here into the map library's props. Camera moves go the
 * other way: when the map reports itself ready, the controller receives a NativeCamera that works
 * through the map's ref, and it loses that camera again when the component goes away.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Circle, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapCamera } from '@/services/SocketController';
import { argb } from '@/ui/common/colors';
import type { LatLng } from '@/utils/coordinates';
import type { TechnicianMapProps } from './TechnicianMap';

/**
 * MapView shows the dot through showsUserLocation, so the screen does not ask the controller to
 * follow the device.
 */
export const drawsOwnLocationDot = true;

const MOVE_MS = 500;

/** The Google map's camera, as the controller moves it. */
class NativeCamera implements MapCamera {
  constructor(private readonly map: RefObject<MapView | null>) {}

  /**
   * Without a zoom just the centre moves, and the user's zoom, rotation and tilt stay as they are.
   * With a zoom the map is also turned north and laid flat.
   */
  moveTo(position: LatLng, zoom?: number): void {
    const center = { latitude: position.latitude, longitude: position.longitude };
    // The ref is read at each call, so a move that comes after the map is gone does nothing.
    this.map.current?.animateCamera(
      zoom === undefined ? { center } : { center, zoom, heading: 0, pitch: 0 },
      { duration: MOVE_MS },
    );
  }
}

export function TechnicianMap({ controller, padding }: TechnicianMapProps) {
  const map = useRef<MapView>(null);
  const { marker, circle, initialCameraPosition: start } = controller;

  // The effect only cleans up: it takes the camera away so the controller does not hold on to a
  // map that is no longer shown.
  useEffect(() => () => controller.setMapController(undefined), [controller]);

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialCamera={{
        center: { latitude: start.latitude, longitude: start.longitude },
        zoom: start.zoom,
        heading: start.bearing,
        pitch: start.tilt,
      }}
      showsUserLocation={controller.showsMyLocation}
      mapPadding={{ top: padding.top, bottom: padding.bottom, left: 0, right: 0 }}
      onMapReady={() => controller.setMapController(new NativeCamera(map))}
      testID="technician-map"
    >
      {circle ? (
        <Circle
          key={circle.circleId}
          center={circle.center}
          radius={circle.radius}
          fillColor={argb(circle.fillColor)}
          strokeColor={argb(circle.strokeColor)}
          strokeWidth={circle.strokeWidth}
          zIndex={circle.zIndex}
          testID={circle.circleId}
        />
      ) : null}
      {marker ? (
        <Marker
          key={marker.markerId}
          identifier={marker.markerId}
          coordinate={marker.position}
          rotation={marker.rotation}
          flat={marker.flat}
          anchor={marker.anchor}
          opacity={marker.alpha}
          draggable={marker.draggable}
          tappable={marker.consumeTapEvents}
          zIndex={marker.zIndex}
          image={marker.icon}
          // The picture never changes: no need to redraw it on every frame.
          tracksViewChanges={false}
          testID={marker.markerId}
        />
      ) : null}
    </MapView>
  );
}
