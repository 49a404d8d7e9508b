// Metro bundles the phone app: React Native's defaults resolve `x.android.ts`, `x.native.ts`
// and then `x.ts`, so the `.web` and `.node` variants never reach the phone.
import { getDefaultConfig, mergeConfig } from '@react-native/metro-config';

export default mergeConfig(getDefaultConfig(import.meta.dirname), {});
