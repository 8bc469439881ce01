// The one import() of the API layer (see lazyApi.ts). Jest runs no import(): its set-up
// (jest.setup.js) puts a require of the same module in this one's place.
export const loadNetwork = () => import('./network');
