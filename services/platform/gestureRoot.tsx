// The one place that mounts react-native-gesture-handler's root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
