// Resolved to TechnicianMap.native.tsx (Google Maps) or TechnicianMap.web.tsx (Leaflet) by the
// bundler's platform extensions.
import type { JSX } from 'react';

import type { SocketController } from '@/services/SocketController';

export interface TechnicianMapProps {
  controller: SocketController;
  /** Room the screen's app bar and card take at the top and bottom; the map's controls keep clear. */
  padding: { top: number; bottom: number };
}

/** The map with the technician's marker and circle; hands its camera to the controller. */
export declare function TechnicianMap(props: TechnicianMapProps): JSX.Element;

/** Whether the map draws the device's own position itself once the permission is granted. */
export declare const drawsOwnLocationDot: boolean;
