import { isAbove, type Breakpoint } from '../theme/breakpoints';
import { useWindowWidth } from './use_window_width';

/** Whether the window is wider than the breakpoint, following every resize. */
export function useBreakpoint(breakpoint: Breakpoint): boolean {
  return isAbove(useWindowWidth(), breakpoint);
}
