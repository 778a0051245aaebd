import type { AxiosError as AxiosErrorClass } from 'axios';
import LibAxiosError from 'axios/unsafe/core/AxiosError.js';

// The browser's axios is built from these same modules, so `instanceof` holds for its errors,
// and the sign-in screen can tell failures apart without loading the rest of axios.
export const AxiosError = LibAxiosError as typeof AxiosErrorClass;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- axios' own default
export type AxiosError<T = unknown, D = any> = AxiosErrorClass<T, D>;
