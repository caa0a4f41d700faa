// The one place that uses react-native-gesture-handler's swipeable row.
export { Swipeable } from 'react-native-gesture-handler';
export type { SwipeableProps } from 'react-native-gesture-handler';
