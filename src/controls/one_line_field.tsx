import type { CSSProperties, Ref } from 'react';
import { OutlinedField, type OutlinedFieldProps } from './outlined_field';

/** A pasted or dictated line break becomes one space, with the blanks around it. */
export function oneLine(text: string): string {
  return text.replace(/\s*[\n\r]\s*/g, ' ');
}

export interface OneLineFieldProps extends Pick<
  OutlinedFieldProps,
  'sx' | 'onSelect' | 'fullWidth' | 'error' | 'autoFocus' | 'limit'
> {
  value: string;
  /** The text with any line break made a space. */
  onChange: (text: string) => void;
  /** Enter, the keyboard's action key. */
  onSubmit: () => void;
  /** The field's hint and accessible name. */
  hint: string;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** The keyboard's action key; "done" unless set. */
  enterKeyHint?: 'done' | 'go' | 'send';
  /** The text's look; typed text always takes its own direction. */
  textStyle?: CSSProperties;
}

/**
 * One line of text, written in a text area so that a long text and the hint wrap with a large
 * text instead of being cut. Enter submits, so no line break gets in by typing; one pasted in
 * becomes a space. An Enter that ends an input method's composition only ends it.
 */
export function OneLineField({
  value,
  onChange,
  onSubmit,
  hint,
  enterKeyHint = 'done',
  textStyle,
  ...field
}: OneLineFieldProps) {
  return (
    <OutlinedField
      {...field}
      multiline
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(oneLine(e.target.value))}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          onSubmit();
        }
      }}
      htmlInput={{ 'aria-label': hint, enterKeyHint, dir: 'auto', style: textStyle }}
    />
  );
}
