/*
 * Draws the Google map and translates between our `CameraPosition` and the library's camera and
 * region. Commands enter through the controller handed over on map ready, region changes leave
 * through `moved`, and both update `last`, the full camera.
 */
import { useRef } from 'react';
import MapView, { PROVIDER_GOOGLE, type Camera, type Region } from 'react-native-maps';

import type { CameraPosition, Maps, MapViewProps } from './types';

const toCamera = (camera: CameraPosition): Camera => ({
  center: camera.target,
  zoom: camera.zoom,
  heading: camera.bearing,
  pitch: camera.tilt,
});

/** The Google map of react-native-maps behind our map view's props. */
function GoogleMap({ initialCamera, onMapCreated, onCameraMove, onCameraIdle, style }: MapViewProps) {
  const map = useRef<MapView>(null);
  // A region tells only its centre: the rest of the camera stays as last set.
  const last = useRef(initialCamera);
  const moved = (region: Region) => {
    // With `last` at zoom 17, a drag to latitude 25.8 is reported as latitude 25.8, zoom 17.
    last.current = { ...last.current, target: { latitude: region.latitude, longitude: region.longitude } };
    onCameraMove(last.current);
  };
  return (
    <MapView
      ref={map}
      style={style ?? { flex: 1 }}
      provider={PROVIDER_GOOGLE}
      initialCamera={toCamera(initialCamera)}
      mapType="standard"
      showsCompass
      toolbarEnabled
      showsUserLocation
      showsMyLocationButton={false}
      zoomControlEnabled={false}
      onMapReady={() =>
        onMapCreated({
          moveCamera: async (camera) => {
            // Stored before the animation starts, so region events during it carry the new zoom,
            // bearing and tilt. The promise does not wait for the animation to end.
            last.current = camera;
            map.current?.animateCamera(toCamera(camera));
          },
        })
      }
      onRegionChange={moved}
      onRegionChangeComplete={(region) => {
        // The resting centre is reported before the idle call, so an idle listener already has it.
        moved(region);
        onCameraIdle();
      }}
    />
  );
}

export const googleMaps = (): Maps => ({ MapView: GoogleMap });
