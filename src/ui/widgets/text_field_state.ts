import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react';
import { useBehavior, useDisposable } from '../bloc/hooks';
import type { FocusNode } from './focus_node';
import { useFormField } from './form';
import { TextEditingController } from './text_editing_controller';
import { valueAt, valueAtEnd, type InputFormatter, type TextEditingValue } from '../util/input_formatters';

/** A field's check: a message when the text is wrong, nothing when it is right. */
export type Validator = (text: string) => string | null | undefined;

export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'datetime' | 'emailAddress' | 'url';

export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

/** The parameters both form fields share. */
export interface TextFieldProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  fontSize?: number;
  hintText?: string;
  /** The field's accessible name when the hint does not say enough. */
  label?: string;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardType;
  /**
   * What the browser and a password manager may fill in: an `autocomplete` token such as "username",
   * "current-password" or "new-password".
   */
  autofillHint?: string;
  /** False for texts that are not words (a user name): no capital letters put in, no spelling marked. */
  autocorrect?: boolean;
  /**
   * The browser's own address input, which autofill and password managers recognise. It drops blanks
   * around the address, so a field whose text must stay exactly as typed leaves it off.
   */
  emailInput?: boolean;
  obscureText?: boolean;
  /** Shown and focusable, never typed into: its owner fills it. */
  readOnly?: boolean;
  onSaved?: (text: string) => void;
  validator?: Validator;
}

const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  datetime: 'numeric',
  emailAddress: 'email',
  url: 'url',
};

/** Hidden text, the browser's address input, or plain text. */
export function inputType({
  obscureText = false,
  emailInput = false,
}: TextFieldProps): 'password' | 'email' | 'text' {
  if (obscureText) return 'password';
  return emailInput ? 'email' : 'text';
}

/** Runs the filters in order, each on the value the previous one gave. */
function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

type Editable = HTMLInputElement | HTMLTextAreaElement;

/** An e-mail input has no selection of its own to set. */
function placeCaret(element: Editable, { selection }: TextEditingValue): void {
  if (element.selectionStart !== null) element.setSelectionRange(selection.start, selection.end);
}

function valueOf(element: Editable): TextEditingValue {
  const end = element.value.length;
  return valueAt(element.value, element.selectionStart ?? end, element.selectionEnd ?? end);
}

/**
 * The behaviour both form fields share: the text kept in a controller, edits passed through the filters,
 * the check run when the enclosing form asks (its message stays until the next check), and the focus.
 */
export function useTextField(
  props: TextFieldProps & { onEditingComplete?: () => void; submitOnEnter: boolean },
) {
  const { focusNode, inputFormatters = [], keyboardType, onSaved, validator } = props;
  const plainText = props.autocorrect === false || keyboardType === 'emailAddress';
  const ownController = useDisposable(
    () => new TextEditingController(),
    (created) => created.close(),
  );
  const controller = props.controller ?? ownController;
  const text = useBehavior(controller.text$);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const element = useRef<Editable | null>(null);
  const selection = useRef<TextEditingValue | null>(null);
  const lastSeen = useRef<TextEditingValue | null>(null);
  const messageId = useId();

  useFormField({
    validate: () => {
      const message = validator?.(controller.text) ?? null;
      setError(message);
      return message === null;
    },
    save: () => onSaved?.(controller.text),
  });

  // A filter may rewrite the text and place the caret; the element takes both after the render.
  useLayoutEffect(() => {
    const wanted = selection.current;
    const target = element.current;
    selection.current = null;
    if (!wanted || !target || target.value !== wanted.text) return;
    placeCaret(target, wanted);
  });

  const onChange = (event: ChangeEvent<Editable>) => {
    const seen = lastSeen.current;
    const oldValue = seen?.text === controller.text ? seen : valueAtEnd(controller.text);
    const next = applyFormatters(inputFormatters, oldValue, valueOf(event.target));
    selection.current = next;
    if (next.text === controller.text) {
      // Refused: the element already shows the typed text, so put the kept one back.
      event.target.value = next.text;
      placeCaret(event.target, next);
    }
    controller.text = next.text;
  };

  const onKeyDown = (event: KeyboardEvent<Editable>) => {
    if (event.key !== 'Enter' || !props.submitOnEnter || event.shiftKey) return;
    event.preventDefault();
    props.onEditingComplete?.();
  };

  return {
    text,
    error,
    focused,
    messageId,
    inputProps: {
      ref: (node: Editable | null) => {
        element.current = node;
        focusNode?.attach(node);
      },
      value: text,
      readOnly: props.readOnly,
      placeholder: props.hintText,
      'aria-label': props.label ?? props.hintText,
      'aria-invalid': error !== null,
      'aria-describedby': error !== null ? messageId : undefined,
      inputMode: keyboardType ? INPUT_MODES[keyboardType] : undefined,
      autoComplete: props.autofillHint,
      ...(plainText ? { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } : {}),
      onChange,
      onKeyDown,
      onSelect: (event: SyntheticEvent<Editable>) => {
        lastSeen.current = valueOf(event.currentTarget);
      },
      onFocus: () => {
        setFocused(true);
        focusNode?.setFocused(true);
      },
      onBlur: () => {
        setFocused(false);
        focusNode?.setFocused(false);
      },
    },
  };
}
