import type { ViewStyle } from 'react-native';

/**
 * For a list's fixed-size cells: the browser skips the style, layout and painting of a cell's insides while
 * the cell is away from the screen, so a change to the rows already drawn (new matches written into them,
 * the rows moving up) costs what the rows on screen cost, not what every mounted row costs. Its paint is
 * contained too, so nothing inside may draw outside the cell.
 */
export const skipWhileOffscreen = { contentVisibility: 'auto' } as ViewStyle;
