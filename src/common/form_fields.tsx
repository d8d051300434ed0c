import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, type Ref, useId, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { describedBy } from './described_by';
import { HeaderWidget, type HeaderWidgetProps } from './header_widget';
import { type InputDecoration, ThemeHelper } from './theme_helper';
import { Text, TextInput, type TextInputHandle } from '../i18n/text';

const theme = new ThemeHelper();

export interface DecoratedTextInputProps {
  decoration: InputDecoration;
  value: string;
  onChangeText: (text: string) => void;
  /** The message under the input; the outline turns red while one shows. */
  error?: string;
  secureTextEntry?: boolean;
  editable?: boolean;
  /** Enter (the keyboard's return key): `returnKeyType` names what it does. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'next' | 'go' | 'send' | 'done';
  inputRef?: Ref<TextInputHandle>;
}

/**
 * A form input: white pill with its shadow, a label that sits inside while the input is empty and moves up
 * onto the outline once it is focused or filled (the hint shows then), and the message under it.
 */
export function DecoratedTextInput(props: DecoratedTextInputProps) {
  const { decoration, value, onChangeText, error, secureTextEntry, editable, onSubmitEditing, returnKeyType, inputRef } = props;
  const [focused, setFocused] = useState(false);
  // The message is tied to the input: described by it in a browser, read after the label on the device.
  const errorId = `input-error-${useId()}`;
  const floating = focused || value !== '';
  const outline = error !== undefined ? styles.errorOutline : focused ? styles.focusedOutline : styles.idleOutline;
  return (
    <View style={styles.field}>
      <View style={theme.inputBoxDecorationShaddow()}>
        <TextInput
          ref={inputRef}
          accessibilityLabel={decoration.label}
          accessibilityHint={error}
          {...(error !== undefined ? describedBy(errorId) : {})}
          {...(error !== undefined && Platform.OS === 'web' ? { 'aria-invalid': true } : {})}
          style={[styles.input, outline]}
          value={value}
          onChangeText={onChangeText}
          placeholder={floating ? decoration.hint : decoration.label}
          placeholderTextColor={floating ? colors.hint : colors.secondaryText}
          secureTextEntry={secureTextEntry}
          editable={editable}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        />
        {floating ? (
          <Text style={[styles.label, error !== undefined && styles.errorLabel]} pointerEvents="none">
            {decoration.label}
          </Text>
        ) : null}
      </View>
      {error !== undefined ? (
        <Text nativeID={errorId} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export interface ButtonBoxProps {
  label: string;
  onPress?: () => void;
  /** A slow flow is under way: the button ignores taps. */
  busy?: boolean;
  /** Colour texts of the box's two ends; see ThemeHelper.buttonBoxDecoration. */
  colourTexts?: readonly [string, string];
  children: ReactNode;
}

/** A main button: the gradient box with its shadow, and the transparent button shape on it. */
export function ButtonBox({ label, onPress, busy = false, colourTexts = ['', ''], children }: ButtonBoxProps) {
  const box = theme.buttonBoxDecoration(...colourTexts);
  return (
    <LinearGradient colors={box.colors} start={box.start} end={box.end} style={box.style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onPress}
        style={[theme.buttonStyle(), styles.button]}
      >
        {children}
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 20 },
  input: {
    backgroundColor: colors.white,
    borderRadius: 100,
    paddingHorizontal: 20,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.nearBlack,
  },
  idleOutline: { borderWidth: 1, borderColor: colors.lightGrey },
  focusedOutline: { borderWidth: 1, borderColor: colors.grey },
  errorOutline: { borderWidth: 2, borderColor: colors.red },
  label: {
    position: 'absolute',
    top: -9,
    left: 18,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
    fontSize: 12,
    color: colors.secondaryText,
  },
  errorLabel: { color: colors.red },
  error: { color: colors.red, fontSize: 12, marginTop: 6, marginLeft: 20 },
  button: { flexDirection: 'row', paddingHorizontal: 40, paddingVertical: 10 },
});

export interface FormScreenProps {
  headerHeight: number;
  icon: HeaderWidgetProps['icon'];
  children: ReactNode;
}

/** The frame of the sign-in and recovery screens: white, the curved header, and a column that scrolls. */
export function FormScreen({ headerHeight, icon, children }: FormScreenProps) {
  return (
    <KeyboardAvoidingView style={frame.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={frame.content}>
        <HeaderWidget height={headerHeight} showIcon icon={icon} />
        <View style={frame.column}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const frame = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  column: { paddingHorizontal: 20, paddingVertical: 10 },
});
