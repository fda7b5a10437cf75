// What keyboard-controller's chat scroll view, sticky view and provider take from Reanimated. The
// package's main entry also brings its layout animations, sensors, screen transitions and every
// preset, none of which run here. It starts Reanimated as that entry does; the modules it leaves
// out are ones the package itself declares free of side effects. A test checks the names.
import 'react-native-reanimated/src/publicGlobals';
import { AnimatedScrollView as ScrollView } from 'react-native-reanimated/src/component/ScrollView';
import { AnimatedView as View } from 'react-native-reanimated/src/component/View';
import { createAnimatedComponent } from 'react-native-reanimated/src/createAnimatedComponent/createAnimatedComponent';
import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';

initializeReanimatedModule(ReanimatedModule);

export default { ScrollView, View, createAnimatedComponent };
export { createAnimatedComponent };
export { useAnimatedProps } from 'react-native-reanimated/src/hook/useAnimatedProps';
export { useAnimatedReaction } from 'react-native-reanimated/src/hook/useAnimatedReaction';
export { useAnimatedRef } from 'react-native-reanimated/src/hook/useAnimatedRef';
export { useAnimatedStyle } from 'react-native-reanimated/src/hook/useAnimatedStyle';
export { useDerivedValue } from 'react-native-reanimated/src/hook/useDerivedValue';
export { useEvent } from 'react-native-reanimated/src/hook/useEvent';
export { useHandler } from 'react-native-reanimated/src/hook/useHandler';
export { useSharedValue } from 'react-native-reanimated/src/hook/useSharedValue';
export { interpolate } from 'react-native-reanimated/src/interpolation';
export { makeMutable } from 'react-native-reanimated/src/mutables';
export { scrollTo } from 'react-native-reanimated/src/platformFunctions/scrollTo';
export { runOnJS } from 'react-native-reanimated/src/workletFunctions';
