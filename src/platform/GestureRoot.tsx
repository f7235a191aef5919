// Touch gestures on a phone: the drawer's swipe and the native screens rely on this root, and the
// library must load before anything else draws (the entry imports this module first).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
