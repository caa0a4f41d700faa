// The one place that mounts react-native-gesture-handler's root. Only the root view and the
// library's start-up are taken, not its index: that would bring every gesture component
// (about 0.05 MB) into the bundle, and the app uses one swipeable row.
import { initialize } from 'react-native-gesture-handler/src/init';

initialize();

export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
