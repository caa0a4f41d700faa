// The one place that talks to expo-linear-gradient.
export { LinearGradient } from 'expo-linear-gradient';
