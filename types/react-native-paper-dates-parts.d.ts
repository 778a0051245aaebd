// The date picker's parts, imported one by one from the package's build (its index would bring
// the time picker and two dozen translations into the bundle), typed by the package's own
// declarations.
declare module 'react-native-paper-dates/lib/module/Date/DatePickerModal' {
  export { default } from 'react-native-paper-dates/lib/typescript/Date/DatePickerModal';
  export type * from 'react-native-paper-dates/lib/typescript/Date/DatePickerModal';
}

declare module 'react-native-paper-dates/lib/module/translations/en' {
  export { default } from 'react-native-paper-dates/lib/typescript/translations/en';
}

declare module 'react-native-paper-dates/lib/module/translations/utils' {
  export * from 'react-native-paper-dates/lib/typescript/translations/utils';
}
