import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Text, View } from 'react-native';

import type { ApiResponse } from '../../../api/types';
import { serverMessages } from '../../../components/controls';
import { useIsRTL } from '../../../store/uiText';
import { visaStyles } from '../visaTheme';
import { styles } from './styles';

/** A control with its name above it, so a filled field still says what it holds. */
export function Labelled({
  label,
  children,
  onLayout,
}: {
  label: string;
  children: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const isRTL = useIsRTL();
  return (
    <View onLayout={onLayout}>
      <Text style={[styles.caption, isRTL ? visaStyles.rtl : visaStyles.ltr]}>{label}</Text>
      {children}
    </View>
  );
}

export function SectionTitle({ text }: { text: string }) {
  const isRTL = useIsRTL();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.section, isRTL ? visaStyles.rtl : visaStyles.ltr]}
    >
      {text}
    </Text>
  );
}

/** The server's messages for a field that has no error line of its own. */
export function ServerErrors({ name, error }: { name: string; error: ApiResponse | undefined }) {
  const isRTL = useIsRTL();
  const messages = serverMessages(error, name);
  if (messages.length === 0) return null;
  return (
    <View testID={`${name}-error`}>
      {messages.map((message) => (
        <Text key={message} style={[styles.error, isRTL ? visaStyles.rtl : visaStyles.ltr]}>
          {message}
        </Text>
      ))}
    </View>
  );
}
