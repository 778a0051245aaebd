export { FilledButton } from './FilledButton';
export { OutlinedButton } from './OutlinedButton';
export { TarnwellTextInput, type TarnwellTextInputProps } from './TarnwellTextInput';
