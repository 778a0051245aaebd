// Plain-Node tests have no Android Keystore: tests inject an in-memory store instead, and
// anything that reaches the device store by mistake fails loudly.
const unavailable = (): Promise<never> =>
  Promise.reject(new Error('The device secure store is not available in Node tests.'));

export const WHEN_UNLOCKED = 5;
export const getItemAsync = unavailable;
export const setItemAsync = unavailable;
export const deleteItemAsync = unavailable;
