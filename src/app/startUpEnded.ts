import { createContext } from 'react';

/**
 * True once the frame's first start-up sequence has ended, whatever its outcome. Scenes that wait
 * for the translation table draw with their English fallbacks from then on if it did not come.
 */
export const StartUpEndedContext = createContext(false);
