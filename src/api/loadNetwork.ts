// Modules that both the API layer and the later scenes import stay in the start-up bundle: the
// web export would put what two lazily loaded chunks share into a common chunk that the page loads
// at start anyway. `npm run check:start-chunk` names any new one.
import './downloadRefused';
import './projectFields';
import './visaFields';

// The one import() of the API layer (see lazyApi.ts). Jest runs no import(): its set-up
// (jest.setup.js) puts a require of the same module in this one's place.
export const loadNetwork = () => import('./network');
