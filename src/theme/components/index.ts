export { FilledButton, type TarnwellButtonProps } from './FilledButton';
export { OutlinedButton } from './OutlinedButton';
export { TarnwellTextInput, type TarnwellTextInputProps } from './TarnwellTextInput';
