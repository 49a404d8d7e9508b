/*
 * Passes on React Native's window width and height, leaving out its scale and font scale.
 */
import { useWindowDimensions } from 'react-native';

import type { UseWindowSize } from './window.types';

export const useWindowSize: UseWindowSize = () => {
  const { width, height } = useWindowDimensions();
  return { width, height };
};
