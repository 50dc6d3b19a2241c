// What a line collection tells its scroll axis about a change: one record per event.

/** The sizes of lines from..to (inclusive) were set. */
export class RangeChangedArgs {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {}
}

/** The hidden flags of lines from..to (inclusive) were set, or, after a batch, anything in them changed. */
export class HiddenRangeChangedArgs {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {}
}

/** `count` lines were inserted before line `insertAt`. */
export class LinesInsertedArgs {
  constructor(
    readonly insertAt: number,
    readonly count: number,
  ) {}
}

/** `count` lines were removed from line `removeAt` on. */
export class LinesRemovedArgs {
  constructor(
    readonly removeAt: number,
    readonly count: number,
  ) {}
}

/** The default line size changed. */
export class DefaultLineSizeChangedArgs {}
