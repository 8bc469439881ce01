import type { ReactNode } from 'react';
import { act } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Mounts `node` as the web build does, into an element of the test's document, so the test reads
 * real elements: their kinds, attributes and the style sheet's rules.
 */
export function mountInPage(node: ReactNode): HTMLElement {
  // React reports acts to a flag of the test environment.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.append(host);
  AppRegistry.registerComponent('page', () => () => node);
  act(() => {
    AppRegistry.runApplication('page', { rootTag: host });
  });
  return host;
}

export const byTestId = (host: HTMLElement, id: string) =>
  host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
