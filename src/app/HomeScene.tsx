import { AppFrame } from './AppFrame';

/** The scene "home" is the frame itself, with no content. */
export function HomeScene() {
  return <AppFrame />;
}
