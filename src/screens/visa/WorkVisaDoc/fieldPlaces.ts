import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/**
 * Where each field of a long form lies in its scroll view, so a refused save can bring the first
 * marked field into sight instead of leaving the user to hunt for it.
 */
export function useFieldPlaces() {
  const scrollRef = useRef<ScrollView>(null);
  const places = useRef<Partial<Record<string, number>>>({});

  const placeOf = useCallback(
    (name: string) => (event: LayoutChangeEvent) => {
      places.current[name] = event.nativeEvent.layout.y;
    },
    [],
  );

  const scrollToFirst = useCallback((names: readonly string[]) => {
    const known = names.flatMap((name) => {
      const y = places.current[name];
      return y === undefined ? [] : [y];
    });
    if (known.length === 0) return;
    scrollRef.current?.scrollTo({ y: Math.max(0, Math.min(...known) - 16), animated: true });
  }, []);

  return { scrollRef, placeOf, scrollToFirst };
}
