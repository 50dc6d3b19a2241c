// Arena teams: several recognisers enter an arena as one member.
import { GestureDisposition, GestureArenaEntry, type GestureArenaMember } from './arena';
import type { GestureArenaManager } from './arena';

import { kResolve } from './arena';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kCombiners: unique symbol = Symbol('combiners');

class _CombiningGestureArenaMember implements GestureArenaMember {
  private readonly _members: GestureArenaMember[] = [];
  private _resolved = false;
  private _winner: GestureArenaMember | null = null;
  private _entry: GestureArenaEntry | null = null;

  constructor(
    private readonly _owner: GestureArenaTeam,
    private readonly _pointer: number,
  ) {}

  acceptGesture(pointer: number): void {
    this._close();
    this._winner ??= this._owner.captain ?? this._members[0]!;
    for (const member of this._members) if (member !== this._winner) member.rejectGesture(pointer);
    this._winner.acceptGesture(pointer);
  }

  rejectGesture(pointer: number): void {
    this._close();
    for (const member of this._members) member.rejectGesture(pointer);
  }

  private _close(): void {
    this._resolved = true;
    this._owner[kCombiners].delete(this._pointer);
  }

  _add(pointer: number, member: GestureArenaMember, arena: GestureArenaManager): GestureArenaEntry {
    this._members.push(member);
    this._entry ??= arena.add(pointer, this);
    return new _CombiningGestureArenaEntry(this, member);
  }

  [kResolve](member: GestureArenaMember, disposition: GestureDisposition): void {
    if (this._resolved) return;
    if (disposition === GestureDisposition.rejected) {
      const i = this._members.indexOf(member);
      if (i >= 0) this._members.splice(i, 1);
      member.rejectGesture(this._pointer);
      if (this._members.length === 0) this._entry!.resolve(disposition);
    } else {
      this._winner ??= this._owner.captain ?? member;
      this._entry!.resolve(disposition);
    }
  }
}

class _CombiningGestureArenaEntry extends GestureArenaEntry {
  constructor(
    private readonly _combiner: _CombiningGestureArenaMember,
    private readonly _teamMember: GestureArenaMember,
  ) {
    super(null as unknown as GestureArenaManager, 0, _teamMember);
  }
  override resolve(disposition: GestureDisposition): void {
    this._combiner[kResolve](this._teamMember, disposition);
  }
}

/**
 * Recognisers on one team do not compete with each other. Without a captain
 * the first team member to accept (or the first left when the team wins by
 * default) wins; with a captain, the captain wins whenever the team does.
 */
export class GestureArenaTeam {
  /** @internal */
  readonly [kCombiners] = new Map<number, _CombiningGestureArenaMember>();
  captain: GestureArenaMember | null = null;

  constructor(options: { captain?: GestureArenaMember | null } = {}) {
    this.captain = options.captain ?? null;
  }

  /** Adds `member` for `pointer` on behalf of the team. */
  add(pointer: number, member: GestureArenaMember, arena: GestureArenaManager): GestureArenaEntry {
    let combiner = this[kCombiners].get(pointer);
    if (!combiner) {
      combiner = new _CombiningGestureArenaMember(this, pointer);
      this[kCombiners].set(pointer, combiner);
    }
    return combiner._add(pointer, member, arena);
  }
}
