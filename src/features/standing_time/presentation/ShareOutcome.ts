/** How a share ended: handed to the system, copied to the clipboard, or closed unused. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';
