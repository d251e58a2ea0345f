import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { Form, type FormHandle } from './form';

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
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.subtitle}>{props.subtitle}</Text>
        {props.children}
      </Form>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, padding: 20 },
  title: { fontFamily: MATTER, fontSize: 20, fontWeight: '700', textAlign: 'center', color: colors.black },
  subtitle: { textAlign: 'center', marginTop: 8, marginBottom: 24, color: colors.darkGrey },
});
