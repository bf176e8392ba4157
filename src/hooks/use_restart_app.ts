import { useContext } from 'react';
import { RestartContext } from '../shell/restart_wrapper';

/** The function that rebuilds the whole interface (after a reset); the state holders are kept. */
export function useRestartApp(): () => void {
  return useContext(RestartContext);
}
