/** In-memory state of the stand-in services, loaded from the sample data. */
export class StandinStore {}
