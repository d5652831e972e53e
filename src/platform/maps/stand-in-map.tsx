import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CameraPosition, MapController, Maps, MapViewProps } from './types';

/** How far one press of a direction moves the camera, in degrees (about 110 m). */
export const STAND_IN_STEP = 0.001;

const DIRECTIONS = [
  { label: 'Move map north', dLat: 1, dLng: 0, symbol: '↑' },
  { label: 'Move map west', dLat: 0, dLng: -1, symbol: '←' },
  { label: 'Move map east', dLat: 0, dLng: 1, symbol: '→' },
  { label: 'Move map south', dLat: -1, dLng: 0, symbol: '↓' },
] as const;

const degrees = (value: number) => value.toFixed(5);

/** The stand-in's caption: where its camera looks. */
export const standInMapLabel = (camera: CameraPosition) => `Map at ${degrees(camera.target.latitude)}, ${degrees(camera.target.longitude)}`;

/**
 * A map that draws no tiles, for the web and the tests: it shows where its
 * camera looks and has buttons that drag it one step in each direction, each
 * press a move followed by a rest, as a real map reports a drag. Its
 * controller moves the camera the same way.
 */
export function StandInMap({ initialCamera, onMapCreated, onCameraMove, onCameraIdle, style }: MapViewProps) {
  const [camera, setCamera] = useState(initialCamera);
  const current = useRef(initialCamera);
  const callbacks = useRef({ onCameraMove, onCameraIdle });
  useEffect(() => {
    callbacks.current = { onCameraMove, onCameraIdle };
  }, [onCameraMove, onCameraIdle]);

  const moveTo = useCallback((next: CameraPosition) => {
    current.current = next;
    setCamera(next);
    callbacks.current.onCameraMove(next);
    callbacks.current.onCameraIdle();
  }, []);

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    const controller: MapController = { moveCamera: async (next) => moveTo(next) };
    onMapCreated(controller);
  }, [onMapCreated, moveTo]);

  const drag = (dLat: number, dLng: number) => {
    const { target } = current.current;
    moveTo({
      ...current.current,
      target: { latitude: target.latitude + dLat * STAND_IN_STEP, longitude: target.longitude + dLng * STAND_IN_STEP },
    });
  };

  return (
    <View style={[styles.map, style]}>
      <Text style={styles.where}>{standInMapLabel(camera)}</Text>
      <View style={styles.pad}>
        {DIRECTIONS.map((direction) => (
          <Pressable
            key={direction.label}
            accessibilityRole="button"
            accessibilityLabel={direction.label}
            onPress={() => drag(direction.dLat, direction.dLng)}
            style={styles.arrow}
          >
            <Text style={styles.symbol}>{direction.symbol}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export const standInMaps: Maps = { MapView: StandInMap };

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#e6eef2', justifyContent: 'flex-end', alignItems: 'flex-start', padding: 12 },
  where: { fontSize: 11, color: '#55606a' },
  pad: { flexDirection: 'row', gap: 6, marginTop: 6, marginBottom: 70 },
  arrow: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  symbol: { fontSize: 16, color: '#33404a' },
});
