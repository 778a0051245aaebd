/** What another running instance of the app did to the stored session, as far as one can tell. */
export interface StoredSessionListener {
  /** Another instance deleted the stored full credentials: its session, and so this one, ended. */
  readonly endedElsewhere: () => void;
  /** The store may have changed unseen (the page was kept aside and has come back). */
  readonly mayHaveChanged: () => void;
}

/** Tells a listener about the stored session's changes made outside this instance. */
export interface StoredSessionSignals {
  /** Starts telling `listener`; the returned function stops. */
  listen(listener: StoredSessionListener): () => void;
}
