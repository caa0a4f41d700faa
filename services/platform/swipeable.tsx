// The one place that uses react-native-gesture-handler's swipeable row (taken by itself, not
// through the library's index: see gestureRoot.tsx).
export { default as Swipeable } from 'react-native-gesture-handler/src/components/Swipeable';
