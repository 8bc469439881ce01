import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

const compiled = new Map<string, ViewStyle>();

/**
 * A style of the web's own, which the phone's style types do not know (a CSS animation, a
 * background picture): compiled into the page's style sheet once under `key`, then reused, so a
 * view drawn many times costs the style system nothing more.
 */
export function webOnlyStyle(key: string, make: () => object): ViewStyle {
  let style = compiled.get(key);
  if (style === undefined) {
    const sheet = { style: make() } as unknown as Record<'style', ViewStyle>;
    style = StyleSheet.create(sheet).style;
    compiled.set(key, style);
  }
  return style;
}
