import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones hide a closed side menu from screen readers through its accessibility props alone. */
export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}
