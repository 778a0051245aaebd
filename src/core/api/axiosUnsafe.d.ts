/**
 * Typed `unknown`, so an importer must cast it before use.
 */
declare module 'axios/unsafe/core/AxiosError.js' {
  const AxiosError: unknown;
  export default AxiosError;
}
