// The root that touch gestures need on the device (the side menu's swipe). The browser build uses a plain
// view instead (gesture_root.web.tsx): no gesture there comes from the gesture library, and importing it
// would bring the animation library it works with into the web bundle, about 900 KB.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
