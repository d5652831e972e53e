import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../location/types';

/** Where the map's camera looks: its target (the point at the map's centre), zoom, bearing and tilt. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** The controller of a shown map. */
export interface MapController {
  /** Moves the camera; the map then reports the move and, once it is at rest, that it is. */
  moveCamera(camera: CameraPosition): Promise<void>;
}

export interface MapViewProps {
  /** Where the camera stands when the map appears. */
  initialCamera: CameraPosition;
  /** Called once, with the controller, when the map has been created. */
  onMapCreated(controller: MapController): void;
  /** Called on every move of the camera (a drag, a moved camera). */
  onCameraMove(camera: CameraPosition): void;
  /** Called when the camera has come to rest after moves. */
  onCameraIdle(): void;
  style?: StyleProp<ViewStyle>;
}

/** The map view of the platform. */
export interface Maps {
  MapView: ComponentType<MapViewProps>;
}

/** A camera on the point: zoom 17, looking straight down, north up. */
export const cameraOn = (target: LatLng): CameraPosition => ({ target, zoom: 17, bearing: 0, tilt: 0 });
