import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { announceForAccessibility } from '../platform/widgets/announce';

/** A field's rule: an error text, or undefined when the value is acceptable. */
export type Validator = (value: string) => string | undefined;

/** The text of one field, owned by the page that shows it. */
export interface TextController {
  text: string;
  setText: (text: string) => void;
}

export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}

/**
 * A page's form. Fields inside `<Form>` register their rules; the rules run only when the page
 * calls `validate()` (its main button), and each message then shows under its field until the
 * next `validate()`. A refused validation has the screen reader say the first message, since the
 * member's focus is still on the button that sent the form.
 */
export interface FormHandle {
  validate(): boolean;
  errorOf(fieldId: string): string | undefined;
  register(fieldId: string, check: () => string | undefined): () => void;
}

export function useForm(): FormHandle {
  const checks = useRef(new Map<string, () => string | undefined>());
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});

  const validate = useCallback(() => {
    const next: Record<string, string | undefined> = {};
    let first: string | undefined;
    for (const [id, check] of checks.current) {
      const message = check();
      next[id] = message;
      first ??= message;
    }
    setErrors(next);
    if (first !== undefined) announceForAccessibility(first);
    return first === undefined;
  }, []);

  const register = useCallback((fieldId: string, check: () => string | undefined) => {
    checks.current.set(fieldId, check);
    return () => {
      checks.current.delete(fieldId);
    };
  }, []);

  return useMemo(() => ({ validate, register, errorOf: (id: string) => errors[id] }), [validate, register, errors]);
}

const FormContext = createContext<FormHandle | undefined>(undefined);

export function Form(props: { form: FormHandle; children: ReactNode }) {
  return <FormContext.Provider value={props.form}>{props.children}</FormContext.Provider>;
}

/**
 * Registers a field's rule with the surrounding form and answers the message to show under it.
 * `check` is read at validation time, so it always sees the field's current value.
 */
export function useFieldValidation(check: (() => string | undefined) | undefined): string | undefined {
  const form = useContext(FormContext);
  const id = useId();
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register(id, () => latest.current?.());
  }, [form, id]);
  return form?.errorOf(id);
}
