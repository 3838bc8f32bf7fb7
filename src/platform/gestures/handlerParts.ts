// gesture-handler's modules one by one, typed by the package's own declarations of them: its
// index brings every handler and component it has (about 40 modules more before the first frame,
// and 47 KB of bytecode).
/* eslint-disable @typescript-eslint/no-require-imports */
type RootViewModule =
  typeof import('react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView');
type InitModule = typeof import('react-native-gesture-handler/lib/typescript/init');
type DetectorModule =
  typeof import('react-native-gesture-handler/lib/typescript/v3/detectors/NativeDetector');
type PanModule =
  typeof import('react-native-gesture-handler/lib/typescript/v3/hooks/gestures/pan/usePanGesture');

const rootView: RootViewModule = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView');
const init: InitModule = require('react-native-gesture-handler/lib/module/init');
const detector: DetectorModule = require('react-native-gesture-handler/lib/module/v3/detectors/NativeDetector');
const pan: PanModule = require('react-native-gesture-handler/lib/module/v3/hooks/gestures/pan/usePanGesture');

// What the package's index does when it loads.
init.initialize();

export const GestureHandlerRootView = rootView.default;
/** The detector of the hook gestures (the package's `GestureDetector` less its older API). */
export const GestureDetector = detector.NativeDetector;
export const usePanGesture = pan.usePanGesture;
