// The gesture arena: recognisers competing for one pointer agree on a single winner.

/** The key of the arena's resolve step, which a team of recognisers calls too. */
export const kResolve: unique symbol = Symbol('resolve');

export const GestureDisposition = { accepted: 'accepted', rejected: 'rejected' } as const;
export type GestureDisposition = (typeof GestureDisposition)[keyof typeof GestureDisposition];

/** A participant of an arena (a recogniser, or a team's combiner). */
export interface GestureArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

/** A member's handle on one arena. */
export class GestureArenaEntry {
  constructor(
    private readonly _arena: GestureArenaManager,
    private readonly _pointer: number,
    private readonly _member: GestureArenaMember,
  ) {}
  /** Claims (accepted) or leaves (rejected) the arena. */
  resolve(disposition: GestureDisposition): void {
    this._arena[kResolve](this._pointer, this._member, disposition);
  }
}

class _GestureArena {
  readonly members: GestureArenaMember[] = [];
  isOpen = true;
  isHeld = false;
  hasPendingSweep = false;
  eagerWinner: GestureArenaMember | null = null;
  add(member: GestureArenaMember): void {
    this.members.push(member);
  }
}

export class GestureArenaManager {
  private readonly _arenas = new Map<number, _GestureArena>();
  private _pendingDefaults: Array<[number, _GestureArena]> = [];
  private _flushScheduled = false;

  /** The pointers whose gesture is not decided yet: an arena open, or held for a later decision (a double tap's second tap, say). */
  get undecidedCount(): number {
    return this._arenas.size;
  }

  /** Adds `member` to the arena of `pointer`, creating it when needed. */
  add(pointer: number, member: GestureArenaMember): GestureArenaEntry {
    let state = this._arenas.get(pointer);
    if (!state) {
      state = new _GestureArena();
      this._arenas.set(pointer, state);
    }
    state.add(member);
    return new GestureArenaEntry(this, pointer, member);
  }

  /** No more members may join; resolves when one member is left or one accepted early. */
  close(pointer: number): void {
    const state = this._arenas.get(pointer);
    if (!state) return;
    state.isOpen = false;
    this._tryToResolveArena(pointer, state);
  }

  /** Forces resolution (at pointer up): the first remaining member wins. */
  sweep(pointer: number): void {
    const state = this._arenas.get(pointer);
    if (!state) return;
    if (state.isHeld) {
      state.hasPendingSweep = true;
      return;
    }
    this._arenas.delete(pointer);
    if (state.members.length > 0) {
      state.members[0]!.acceptGesture(pointer);
      for (let i = 1; i < state.members.length; i++) state.members[i]!.rejectGesture(pointer);
    }
  }

  /** Delays sweeping (a double-tap recogniser waiting for a second tap). */
  hold(pointer: number): void {
    const state = this._arenas.get(pointer);
    if (state) state.isHeld = true;
  }

  /** Ends a hold; a sweep that was asked for meanwhile happens now. */
  release(pointer: number): void {
    const state = this._arenas.get(pointer);
    if (!state) return;
    state.isHeld = false;
    if (state.hasPendingSweep) this.sweep(pointer);
  }

  /** Whether an arena for `pointer` is still unresolved. */
  hasArena(pointer: number): boolean {
    return this._arenas.has(pointer);
  }

  /**
   * Runs the default resolutions queued when an arena closed with a single member.
   * The dispatcher calls this once a pointer event has reached every target; a
   * microtask does the same for arenas closed outside the dispatcher.
   */
  flushPendingResolutions(): void {
    while (this._pendingDefaults.length > 0) {
      const pending = this._pendingDefaults;
      this._pendingDefaults = [];
      for (const [pointer, state] of pending) this._resolveByDefault(pointer, state);
    }
  }

  /** @internal */
  [kResolve](pointer: number, member: GestureArenaMember, disposition: GestureDisposition): void {
    const state = this._arenas.get(pointer);
    if (!state) return; // already resolved
    if (disposition === GestureDisposition.rejected) {
      const i = state.members.indexOf(member);
      if (i < 0) return;
      state.members.splice(i, 1);
      member.rejectGesture(pointer);
      if (!state.isOpen) this._tryToResolveArena(pointer, state);
    } else {
      if (!state.members.includes(member)) return;
      if (state.isOpen) {
        state.eagerWinner ??= member;
      } else {
        this._resolveInFavorOf(pointer, state, member);
      }
    }
  }

  private _tryToResolveArena(pointer: number, state: _GestureArena): void {
    if (state.members.length === 1) {
      this._pendingDefaults.push([pointer, state]);
      if (!this._flushScheduled) {
        this._flushScheduled = true;
        queueMicrotask(() => {
          this._flushScheduled = false;
          this.flushPendingResolutions();
        });
      }
    } else if (state.members.length === 0) {
      this._arenas.delete(pointer);
    } else if (state.eagerWinner != null) {
      this._resolveInFavorOf(pointer, state, state.eagerWinner);
    }
  }

  private _resolveByDefault(pointer: number, state: _GestureArena): void {
    if (this._arenas.get(pointer) !== state) return; // resolved meanwhile
    if (state.members.length !== 1) return;
    this._arenas.delete(pointer);
    state.members[0]!.acceptGesture(pointer);
  }

  private _resolveInFavorOf(pointer: number, state: _GestureArena, member: GestureArenaMember): void {
    this._arenas.delete(pointer);
    state.eagerWinner = null;
    state.isOpen = false;
    for (const rejected of state.members) if (rejected !== member) rejected.rejectGesture(pointer);
    member.acceptGesture(pointer);
  }
}
