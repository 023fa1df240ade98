import type { ReactNode } from 'react';
import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, radius, space, textStyles, tints } from '@/ui/theme';

import { ROUND_BUTTON } from './touchArea';

type SheetProps = Readonly<{
  open: boolean;
  title: string;
  /** Called by the backdrop, the close button and the system back action (Escape on the web). */
  onClose: () => void;
  children?: ReactNode;
  testID?: string;
}>;

const SLIDE_MS = 260;

/**
 * The modal bottom sheet. It never closes itself: every way out calls `onClose`,
 * and the caller hides it by clearing `open`.
 */
export function Sheet({ open, title, onClose, children, testID = 'sheet' }: SheetProps) {
  const { height } = useWindowDimensions();
  // Read through the context so a sheet outside any safe-area provider (a test) still draws.
  const insets = useContext(SafeAreaInsetsContext);
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!open) return;
    slide.setValue(0);
    const anim = Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
  }, [open, slide]);

  // A closed sheet draws nothing, so a screen of many sheets pays for none until one opens
  // (on the web each modal's layer would otherwise be built with the screen).
  if (!open) return null;

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <Modal
      visible={open}
      transparent
      // The sheet animates itself (backdrop fading, panel sliding), so the modal
      // takes the Escape key and back action from its first frame.
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      {/* Phones draw edge to edge, so the window does not shrink for the keyboard: lift the panel instead. */}
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <Animated.View style={[styles.backdrop, { opacity: slide }]}>
          <Pressable
            style={styles.fill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            testID={`${testID}-backdrop`}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.panel,
            { maxHeight: height * 0.88, paddingBottom: 16 + (insets?.bottom ?? 0), transform: [{ translateY }] },
          ]}
          testID={testID}
        >
          <View style={styles.grab} />
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
              testID={`${testID}-close`}
            >
              <Text style={styles.closeGlyph}>×</Text>
            </Pressable>
          </View>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            testID={`${testID}-scroll`}
          >
            {children}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: tints.backdrop },
  fill: { flex: 1 },
  panel: {
    backgroundColor: colors.bg2,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: colors.line,
    paddingTop: space.md,
    overflow: 'hidden',
  },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.line },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.page,
    paddingTop: space.lg,
    paddingBottom: space.lg,
  },
  title: { flex: 1, color: colors.ink, ...textStyles.pageTitle },
  close: { ...ROUND_BUTTON, backgroundColor: colors.bg3 },
  closePressed: { opacity: 0.7 },
  closeGlyph: { color: colors.gold2, fontSize: 22, lineHeight: 24 },
  // No flex: the scroll area takes its content's height until the panel's cap stops it.
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: space.page, paddingBottom: space.sm },
});
