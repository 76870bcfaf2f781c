/** A request whose whole answer has not arrived by then has failed: a catalogue's or the version file's. */
export const requestTimeoutMs = 20_000;

/** A longer body is not a catalogue: the largest real one is 8 KB, and a bigger one freezes the list. */
export const catalogueMaxBytes = 1024 * 1024;
