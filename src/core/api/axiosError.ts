// On a phone axios is in the bundle whole, and its error class comes with it.
export { AxiosError } from 'axios';
