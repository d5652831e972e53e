/**
 * The root of the app's gestures (the swipe rows): on a device the gesture
 * handler's own root view, which its native side needs.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
