import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, space } from '@/ui/theme';

type Props = {
  children: ReactNode;
  /** Pinned under the scrolling content and lifted with it above the keyboard. */
  footer?: ReactNode;
  /** Centres the content vertically when it is shorter than the screen. */
  centered?: boolean;
};

/** Screen frame of the sign-in flow: safe area, keyboard avoidance, scrolling that keeps taps. */
export function AuthLayout({ children, footer, centered = false }: Props) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      {/* With edge-to-edge on Android and on iOS, padding is the behaviour that works; on the web it is inert. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, centered && styles.centered]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: space.xxl, paddingTop: space.lg, paddingBottom: space.xxl },
  centered: { justifyContent: 'center' },
  footer: { paddingHorizontal: space.xxl, paddingTop: space.md, paddingBottom: space.lg, gap: space.md },
});
