// The slider component, whichever way the bundler hands over its module: the package ships a
// CommonJS build whose default export may arrive wrapped once more.
import SliderModule from '@react-native-community/slider';

// The wrapped form is not in the package's types; the check below tells the two apart at run time.
const wrapped = SliderModule as unknown as { default?: typeof SliderModule };

export const Slider: typeof SliderModule = wrapped.default ?? SliderModule;
