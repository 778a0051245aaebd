// The browser fetches this module, and axios with it, in a script of its own.
export { create, getAdapter } from 'axios';
