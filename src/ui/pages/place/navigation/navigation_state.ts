import type { Place } from '../../../../models/api/place';
import type { Point } from '../../../../models/api/point';

/** The six fields every state carries. */
export type NavigationFields = Pick<
  NavigationState,
  'isCameraLocked' | 'visited' | 'angle' | 'place' | 'position' | 'waypoints'
>;

const NO_WAYPOINTS: readonly Point[] = [];

const INITIAL: NavigationFields = {
  isCameraLocked: false,
  visited: false,
  angle: 0,
  place: undefined,
  position: undefined,
  waypoints: NO_WAYPOINTS,
};

export interface NavigationChange {
  readonly angle?: number;
  readonly lockCamera?: boolean;
  readonly place?: Place;
  readonly position?: Point;
  readonly waypoints?: readonly Point[];
}

/**
 * The walk to one place as the screen draws it. States have no equality of their own, so every state
 * emitted, even one with the same fields, reaches the screen.
 */
export class NavigationState {
  /** The map follows the walker and takes no gestures. */
  readonly isCameraLocked: boolean;
  /** The place has been reported as reached on this screen. */
  readonly visited: boolean;
  /** Degrees clockwise from north. */
  readonly angle: number;
  readonly place: Place | undefined;
  /** None until the first position. */
  readonly position: Point | undefined;
  /** The line still ahead, from the walker's side to the place. */
  readonly waypoints: readonly Point[];

  constructor(fields: NavigationFields = INITIAL) {
    this.isCameraLocked = fields.isCameraLocked;
    this.visited = fields.visited;
    this.angle = fields.angle;
    this.place = fields.place;
    this.position = fields.position;
    this.waypoints = fields.waypoints;
  }

  /** A plain state with the values given; `visited` is always kept. */
  copyWith(change: NavigationChange): NavigationState {
    return new NavigationState({
      isCameraLocked: change.lockCamera ?? this.isCameraLocked,
      visited: this.visited,
      angle: change.angle ?? this.angle,
      place: change.place ?? this.place,
      position: change.position ?? this.position,
      waypoints: change.waypoints ?? this.waypoints,
    });
  }
}

export class Initial extends NavigationState {}

/** Waiting for the first position and the line to the place. */
export class Loading extends NavigationState {
  constructor(place: Place) {
    super({ ...INITIAL, place });
  }
}

export class Loaded extends NavigationState {
  static fromState(state: NavigationState): Loaded {
    return new Loaded(state);
  }
}

/** The place has just been reached; the screen says so once. */
export class NearPlace extends NavigationState {
  static fromState(state: NavigationState): NearPlace {
    return new NearPlace({ ...fieldsOf(state), visited: true });
  }
}

/** Nothing to start: the screen has reacted to the state before. */
export class Idle extends NavigationState {
  static fromState(state: NavigationState): Idle {
    return new Idle(state);
  }
}

function fieldsOf(state: NavigationFields): NavigationFields {
  const { isCameraLocked, visited, angle, place, position, waypoints } = state;
  return { isCameraLocked, visited, angle, place, position, waypoints };
}
