import { FormControl, FormHelperText, OutlinedInput, type FormControlProps } from '@mui/material';
import { lengthCounter } from './text_limit';
import {
  useId,
  type ChangeEvent,
  type InputHTMLAttributes,
  type Ref,
  type TextareaHTMLAttributes,
} from 'react';

/**
 * For a text area that grows: sized by the browser to its text, or to its hint while empty.
 * MUI's own sizing measures the hint in the text's font (the hint's is larger) and only when the
 * field's width changes, so a larger text setting left the hint cut.
 */
export const growingTextArea = {
  '& textarea:not([aria-hidden])': { fieldSizing: 'content', height: 'auto !important' },
} as const;

/**
 * A growing text area, sized by the browser alone (`growingTextArea`). MUI's own multi-line input
 * measures a hidden copy in a layout effect, which forced a whole layout inside the first frame.
 * The input's `type` has no place on a text area.
 */
function BrowserSizedTextArea({
  type: _type,
  ...props
}: TextareaHTMLAttributes<HTMLTextAreaElement> & {
  type?: string;
  ref?: Ref<HTMLTextAreaElement>;
}) {
  return <textarea {...props} />;
}

export interface OutlinedFieldProps extends Pick<
  FormControlProps,
  'sx' | 'onSelect' | 'onKeyDown' | 'fullWidth'
> {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  placeholder?: string;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  multiline?: boolean;
  /** Exactly this many lines; without it a multi-line field grows with its text and hint. */
  rows?: number;
  /** Marks the field as wanting attention (danger outline, `aria-invalid`). */
  error?: boolean;
  /** Attributes of the input (or textarea) element itself. */
  htmlInput?: InputHTMLAttributes<HTMLInputElement | HTMLTextAreaElement>;
  /** The longest text the field takes; a count shows under it near the limit. */
  limit?: number | undefined;
  autoFocus?: boolean;
}

/**
 * MUI's outlined TextField without a label, built from the same parts: the field looks and
 * behaves the same, but TextField would also bring in Select, Menu and Popover (through its
 * `select` mode) and the other two input variants, which the first load does not need.
 */
export function OutlinedField({
  value,
  onChange,
  placeholder,
  inputRef,
  multiline = false,
  rows,
  error = false,
  htmlInput,
  fullWidth = false,
  limit,
  autoFocus,
  ...root
}: OutlinedFieldProps) {
  const id = useId();
  const counter = lengthCounter(value, limit);
  // Named as TextField names its helper text, which describes the input.
  const counterId = counter === undefined ? undefined : `${id}-helper-text`;
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      fullWidth={fullWidth}
      {...root}
      sx={[multiline && rows === undefined && growingTextArea, root.sx ?? false].flat()}
    >
      <OutlinedInput
        id={id}
        fullWidth={fullWidth}
        multiline={multiline}
        inputComponent={multiline && rows === undefined ? BrowserSizedTextArea : undefined}
        rows={rows}
        error={error}
        value={value}
        inputRef={inputRef}
        onChange={onChange}
        placeholder={placeholder}
        autoFocus={autoFocus}
        aria-describedby={counterId}
        inputProps={limit === undefined ? htmlInput : { ...htmlInput, maxLength: limit }}
      />
      {counter && <FormHelperText id={counterId}>{counter}</FormHelperText>}
    </FormControl>
  );
}
