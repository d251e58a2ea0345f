import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { Form, type FormHandle } from './form';
import { ThemedText } from './themed_text';

/**
 * The page of the sign-up and login forms: a centred title and subtitle over the fields, all
 * inside the form. `top` goes above the title; taps on buttons go through while the keyboard is up.
 */
export function AccountFormPage(props: {
  form: FormHandle;
  title: string;
  subtitle: string;
  paddingTop: number;
  top?: ReactNode;
  children: ReactNode;
}) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: props.paddingTop }]}
      keyboardShouldPersistTaps="handled"
    >
      <Form form={props.form}>
        {props.top}
        <ThemedText preset="heading" weight="bold" heading={1} style={styles.title}>
          {props.title}
        </ThemedText>
        <ThemedText style={styles.subtitle}>{props.subtitle}</ThemedText>
        {props.children}
      </Form>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: 20 },
  title: { textAlign: 'center', color: colors.text },
  subtitle: { textAlign: 'center', marginTop: 8, marginBottom: 24, color: colors.textSecondary },
});
