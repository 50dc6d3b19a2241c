// Gesture detectors: recognisers created and kept by a widget, fed with the
// pointer-downs that hit its child.
import type { Key } from './deps';
import {
  GestureRecognizer,
  TapGestureRecognizer,
  DoubleTapGestureRecognizer,
  LongPressGestureRecognizer,
  VerticalDragGestureRecognizer,
  HorizontalDragGestureRecognizer,
  PanGestureRecognizer,
  ScaleGestureRecognizer,
  DragStartBehavior,
  type PointerDeviceKind,
  type PointerDownEvent,
  type PointerPanZoomStartEvent,
  type GestureTapCallback,
  type GestureTapDownCallback,
  type GestureTapUpCallback,
  type GestureTapCancelCallback,
  type GestureLongPressCallback,
  type GestureLongPressDownCallback,
  type GestureLongPressStartCallback,
  type GestureLongPressMoveUpdateCallback,
  type GestureLongPressEndCallback,
  type GestureLongPressUpCallback,
  type GestureLongPressCancelCallback,
  type GestureDragDownCallback,
  type GestureDragStartCallback,
  type GestureDragUpdateCallback,
  type GestureDragEndCallback,
  type GestureDragCancelCallback,
  type GestureScaleStartCallback,
  type GestureScaleUpdateCallback,
  type GestureScaleEndCallback,
} from '../gestures/index';
import { HitTestBehavior } from '../rendering/proxy_box';
import { StatefulWidget, StatelessWidget, State, WidgetsError, type BuildContext, type Widget } from './framework';
import { Listener } from './basic';
import { MediaQuery } from './media_query';

/**
 * Any recogniser class can serve as a key: `abstract new` also admits abstract classes, and
 * `never[]` parameters accept whatever constructor signature the class has. The value is used at
 * runtime too, in the `instanceof` test of `_syncAll`.
 */
type RecognizerCtor = abstract new (...args: never[]) => GestureRecognizer;

/** Creates and configures one kind of recogniser for a RawGestureDetector. */
export abstract class GestureRecognizerFactory<T extends GestureRecognizer = GestureRecognizer> {
  /**
   * Called only when no live recogniser exists for the type, so settings given here alone would
   * never reach an instance that is reused.
   */
  abstract create(): T;
  /**
   * Runs on each sync, for new and reused instances alike. It must therefore assign every property
   * it manages, including those that are now null, or a reused recogniser keeps its old callbacks.
   */
  abstract initializer(instance: T): void;
}

/** A factory from two functions. */
export class GestureRecognizerFactoryWithHandlers<T extends GestureRecognizer> extends GestureRecognizerFactory<T> {
  /**
   * Both functions are kept as given and called later by the detector's state. They usually close
   * over the widget that built them, which is how a fresh factory brings new callbacks to an old
   * recogniser.
   */
  constructor(
    private readonly _constructor: () => T,
    private readonly _initializer: (instance: T) => void,
  ) {
    super();
  }
  create(): T {
    return this._constructor();
  }
  initializer(instance: T): void {
    this._initializer(instance);
  }
}

/**
 * Keyed by class, so a second factory for the same class replaces the first. Map order is
 * insertion order, and it decides the order in which recognisers are created and receive pointers.
 */
export type GestureFactories = Map<RecognizerCtor, GestureRecognizerFactory>;

/** A detector over explicit recogniser factories (one recogniser per type). */
export class RawGestureDetector extends StatefulWidget {
  /**
   * May be null; the state then picks a different default hit-test behaviour.
   */
  readonly child: Widget | null;
  readonly gestures: GestureFactories;
  /**
   * Null means "not chosen", which leaves the decision to the state's `build`.
   */
  readonly behavior: HitTestBehavior | null;
  readonly excludeFromSemantics: boolean;
  constructor(o: {
    key?: Key | null | undefined;
    child?: Widget | null;
    gestures?: GestureFactories;
    behavior?: HitTestBehavior | null;
    excludeFromSemantics?: boolean;
  }) {
    super(o);
    this.child = o.child ?? null;
    this.gestures = o.gestures ?? new Map<RecognizerCtor, GestureRecognizerFactory>();
    this.behavior = o.behavior ?? null;
    this.excludeFromSemantics = o.excludeFromSemantics ?? false;
  }
  createState(): RawGestureDetectorState {
    return new RawGestureDetectorState();
  }
}

/**
 * Owns the recognisers across rebuilds: the widget supplies only factories, while instances live
 * here until their type disappears or the state is disposed. Keeping them matters because a
 * rebuild in the middle of a gesture must not throw away the recogniser that is tracking it.
 */
export class RawGestureDetectorState extends State<RawGestureDetector> {
  /**
   * Holds exactly the instances this state must dispose. `_syncAll` swaps in a new map rather than
   * editing this one.
   */
  private _recognizers = new Map<RecognizerCtor, GestureRecognizer>();

  override initState(): void {
    this._syncAll(this.widget.gestures);
  }

  /**
   * The old widget is not needed, since the comparison is made against the live recognisers and
   * not the previous factories. It syncs even if the gesture types are the same, because the
   * callbacks may have changed.
   */
  override didUpdateWidget(_old: RawGestureDetector): void {
    this._syncAll(this.widget.gestures);
  }

  /** Replaces the factories (for detectors whose gestures change outside a rebuild). */
  replaceGestureRecognizers(gestures: GestureFactories): void {
    // These factories hold until the next widget update, when `didUpdateWidget` syncs to
    // `widget.gestures` again.
    this._syncAll(gestures);
    // The recognisers are already replaced at this point; the empty callback only schedules a
    // rebuild.
    this.setState(() => {});
  }

  /** The live recognisers, by type. */
  get recognizers(): ReadonlyMap<RecognizerCtor, GestureRecognizer> {
    // Returns the current map itself, not a copy. A later sync installs another map, so read the
    // getter anew instead of holding on to its result.
    return this._recognizers;
  }

  /**
   * Reconciles the live recognisers with the factories by type. For example, with tap and pan live
   * and factories for tap and scale, the tap instance is kept and reinitialised, a scale
   * recogniser is created, and pan is disposed. An empty map disposes them all.
   */
  private _syncAll(gestures: GestureFactories): void {
    const old = this._recognizers;
    this._recognizers = new Map();
    for (const [type, factory] of gestures) {
      let r = old.get(type);
      if (r == null) r = factory.create();
      // The key and the factory are paired only by convention, so this catches a mismatch before
      // the initialiser sets properties on the wrong kind of object. An instance of a subclass of
      // the key passes.
      if (!(r instanceof type)) throw new WidgetsError(`The factory for ${type.name} created a ${(r as object).constructor.name}.`);
      factory.initializer(r);
      this._recognizers.set(type, r);
    }
    // Runs after the new map is filled, since membership there is what tells a kept recogniser
    // from a dropped one.
    for (const [type, r] of old) if (!this._recognizers.has(type)) r.dispose();
  }

  /**
   * An arrow-function field keeps `this` bound when it is handed to the Listener, and gives the
   * same function on every build. It reads `_recognizers` at event time, so it reaches the current
   * set after a sync.
   */
  private readonly _handlePointerDown = (event: PointerDownEvent): void => {
    // Looked up for each pointer-down rather than stored at creation, so long-lived recognisers
    // follow changes in the surrounding MediaQuery.
    const settings = MediaQuery.maybeGestureSettingsOf(this.context);
    for (const r of this._recognizers.values()) {
      // Must precede `addPointer`, so that the recogniser already has these settings when it
      // starts on the event.
      r.gestureSettings = settings;
      r.addPointer(event);
    }
  };

  /**
   * Pan-zoom gestures enter through their own event and recogniser method; as with pointer-downs,
   * each recogniser is offered the event and decides for itself what to do with it.
   */
  private readonly _handlePointerPanZoomStart = (event: PointerPanZoomStartEvent): void => {
    for (const r of this._recognizers.values()) r.addPointerPanZoom(event);
  };

  override dispose(): void {
    // Recognisers dropped by earlier syncs were disposed there, so the map holds just the
    // remaining ones and none is disposed twice.
    for (const r of this._recognizers.values()) r.dispose();
    this._recognizers.clear();
  }

  /**
   * Only the start of an interaction is listened for here; the recognisers take over from
   * `addPointer` or `addPointerPanZoom`. An explicit behaviour wins. Otherwise a detector with a
   * child defers to that child's hit test, and one without a child uses translucent, as it has
   * nothing to defer to.
   */
  build(): Widget {
    return new Listener({
      onPointerDown: this._handlePointerDown,
      onPointerPanZoomStart: this._handlePointerPanZoomStart,
      behavior: this.widget.behavior ?? (this.widget.child == null ? HitTestBehavior.translucent : HitTestBehavior.deferToChild),
      child: this.widget.child,
    });
  }
}

/**
 * A callback that is omitted, undefined or null counts as not given. The callbacks fall into
 * groups, each served by one recogniser, which is created only if its group is in use.
 */
export interface GestureDetectorOptions {
  key?: Key | null | undefined;
  child?: Widget | null;
  onTapDown?: GestureTapDownCallback | null;
  onTapUp?: GestureTapUpCallback | null;
  onTap?: GestureTapCallback | null;
  onTapCancel?: GestureTapCancelCallback | null;
  onSecondaryTap?: GestureTapCallback | null;
  onSecondaryTapDown?: GestureTapDownCallback | null;
  onSecondaryTapUp?: GestureTapUpCallback | null;
  onSecondaryTapCancel?: GestureTapCancelCallback | null;
  onTertiaryTapDown?: GestureTapDownCallback | null;
  onTertiaryTapUp?: GestureTapUpCallback | null;
  onTertiaryTapCancel?: GestureTapCancelCallback | null;
  onDoubleTapDown?: GestureTapDownCallback | null;
  onDoubleTap?: GestureTapCallback | null;
  onDoubleTapCancel?: GestureTapCancelCallback | null;
  onLongPressDown?: GestureLongPressDownCallback | null;
  onLongPressCancel?: GestureLongPressCancelCallback | null;
  onLongPress?: GestureLongPressCallback | null;
  onLongPressStart?: GestureLongPressStartCallback | null;
  onLongPressMoveUpdate?: GestureLongPressMoveUpdateCallback | null;
  onLongPressUp?: GestureLongPressUpCallback | null;
  onLongPressEnd?: GestureLongPressEndCallback | null;
  onSecondaryLongPress?: GestureLongPressCallback | null;
  onSecondaryLongPressStart?: GestureLongPressStartCallback | null;
  onSecondaryLongPressEnd?: GestureLongPressEndCallback | null;
  onVerticalDragDown?: GestureDragDownCallback | null;
  onVerticalDragStart?: GestureDragStartCallback | null;
  onVerticalDragUpdate?: GestureDragUpdateCallback | null;
  onVerticalDragEnd?: GestureDragEndCallback | null;
  onVerticalDragCancel?: GestureDragCancelCallback | null;
  /** A started vertical drag whose pointer was cancelled, in place of `onVerticalDragEnd` (which it gets without this). */
  onVerticalDragInterrupted?: GestureDragCancelCallback | null;
  onHorizontalDragDown?: GestureDragDownCallback | null;
  onHorizontalDragStart?: GestureDragStartCallback | null;
  onHorizontalDragUpdate?: GestureDragUpdateCallback | null;
  onHorizontalDragEnd?: GestureDragEndCallback | null;
  onHorizontalDragCancel?: GestureDragCancelCallback | null;
  /** A started horizontal drag whose pointer was cancelled, in place of `onHorizontalDragEnd` (which it gets without this). */
  onHorizontalDragInterrupted?: GestureDragCancelCallback | null;
  onPanDown?: GestureDragDownCallback | null;
  onPanStart?: GestureDragStartCallback | null;
  onPanUpdate?: GestureDragUpdateCallback | null;
  onPanEnd?: GestureDragEndCallback | null;
  onPanCancel?: GestureDragCancelCallback | null;
  onScaleStart?: GestureScaleStartCallback | null;
  onScaleUpdate?: GestureScaleUpdateCallback | null;
  onScaleEnd?: GestureScaleEndCallback | null;
  behavior?: HitTestBehavior | null | undefined;
  excludeFromSemantics?: boolean;
  /**
   * Applies to the vertical, horizontal, pan and scale recognisers, and defaults to
   * `DragStartBehavior.start`.
   */
  dragStartBehavior?: DragStartBehavior;
  /**
   * One set shared by all recognisers of the detector; when omitted, they receive null.
   */
  supportedDevices?: ReadonlySet<PointerDeviceKind> | null;
}

/**
 * Tests for presence, not truthiness: `any(undefined, null)` is false, and a single function among
 * nulls makes it true.
 */
function any(...fns: unknown[]): boolean {
  return fns.some((f) => f != null);
}

/** Recognises the gestures whose callbacks are given, on its child. */
export class GestureDetector extends StatelessWidget {
  /**
   * The caller's object is kept without copying, and `build` reads it later. The constructor's
   * checks hold only while the object is left unchanged.
   */
  readonly o: GestureDetectorOptions;
  constructor(o: GestureDetectorOptions) {
    super(o);
    this.o = o;
    // These groupings mirror the conditions in `build` that create the drag, pan and scale
    // recognisers. Keep both in step, or the conflict checks below will judge a different set from
    // the one that is built.
    const hasVertical = any(o.onVerticalDragDown, o.onVerticalDragStart, o.onVerticalDragUpdate, o.onVerticalDragEnd, o.onVerticalDragCancel);
    const hasHorizontal = any(o.onHorizontalDragDown, o.onHorizontalDragStart, o.onHorizontalDragUpdate, o.onHorizontalDragEnd, o.onHorizontalDragCancel);
    const hasPan = any(o.onPanDown, o.onPanStart, o.onPanUpdate, o.onPanEnd, o.onPanCancel);
    const hasScale = any(o.onScaleStart, o.onScaleUpdate, o.onScaleEnd);
    // Checked in the constructor, so a bad combination fails where the widget is written and not
    // later during a build.
    if (hasPan && hasScale)
      throw new WidgetsError(
        'Incorrect GestureDetector arguments: having both a pan gesture recognizer and a scale gesture recognizer is redundant; scale is a superset of pan. Just use the scale gesture recognizer.',
      );
    // Only all three together are refused. Vertical with horizontal passes, and so does pan with
    // just one of the two axes.
    if (hasVertical && hasHorizontal && hasPan)
      throw new WidgetsError(
        'Incorrect GestureDetector arguments: simultaneously having a vertical drag, a horizontal drag and a pan gesture recognizer leaves the pan recognizer unused. Use only the pan recognizer, or only the drag recognizers.',
      );
  }

  /**
   * Turns the options into a map of factories, adding one entry for each group in use. Nothing is
   * recognised or created here: RawGestureDetectorState calls the factories when it syncs. The
   * entries go in as tap, double tap, long press, vertical, horizontal, pan, scale, which is also
   * the order in which the recognisers are offered a pointer.
   */
  build(context: BuildContext): Widget {
    const o = this.o;
    const gestures: GestureFactories = new Map();
    const devices = o.supportedDevices ?? null;
    const dragStart = o.dragStartBehavior ?? DragStartBehavior.start;
    if (
      any(
        o.onTapDown,
        o.onTapUp,
        o.onTap,
        o.onTapCancel,
        o.onSecondaryTap,
        o.onSecondaryTapDown,
        o.onSecondaryTapUp,
        o.onSecondaryTapCancel,
        o.onTertiaryTapDown,
        o.onTertiaryTapUp,
        o.onTertiaryTapCancel,
      )
    ) {
      // Primary, secondary and tertiary taps share a single recogniser, so one callback for any
      // button is enough to create it.
      gestures.set(
        TapGestureRecognizer,
        new GestureRecognizerFactoryWithHandlers(
          () => new TapGestureRecognizer({ debugOwner: this, supportedDevices: devices }),
          (r) => {
            // Each slot is assigned even when its callback is absent. If a rebuild drops `onTapUp`
            // but keeps `onTap`, the reused recogniser gets null for `onTapUp` and stops calling
            // the old function.
            r.onTapDown = o.onTapDown ?? null;
            r.onTapUp = o.onTapUp ?? null;
            r.onTap = o.onTap ?? null;
            r.onTapCancel = o.onTapCancel ?? null;
            r.onSecondaryTap = o.onSecondaryTap ?? null;
            r.onSecondaryTapDown = o.onSecondaryTapDown ?? null;
            r.onSecondaryTapUp = o.onSecondaryTapUp ?? null;
            r.onSecondaryTapCancel = o.onSecondaryTapCancel ?? null;
            r.onTertiaryTapDown = o.onTertiaryTapDown ?? null;
            r.onTertiaryTapUp = o.onTertiaryTapUp ?? null;
            r.onTertiaryTapCancel = o.onTertiaryTapCancel ?? null;
            // Repeats the constructor argument on purpose: the constructor runs once, while this
            // line carries a changed device set to a reused recogniser.
            r.supportedDevices = devices;
          },
        ),
      );
    }
    if (any(o.onDoubleTap, o.onDoubleTapDown, o.onDoubleTapCancel)) {
      gestures.set(
        DoubleTapGestureRecognizer,
        new GestureRecognizerFactoryWithHandlers(
          () => new DoubleTapGestureRecognizer({ debugOwner: this, supportedDevices: devices }),
          (r) => {
            r.onDoubleTapDown = o.onDoubleTapDown ?? null;
            r.onDoubleTap = o.onDoubleTap ?? null;
            r.onDoubleTapCancel = o.onDoubleTapCancel ?? null;
            r.supportedDevices = devices;
          },
        ),
      );
    }
    if (
      any(
        o.onLongPressDown,
        o.onLongPressCancel,
        o.onLongPress,
        o.onLongPressStart,
        o.onLongPressMoveUpdate,
        o.onLongPressUp,
        o.onLongPressEnd,
        o.onSecondaryLongPress,
        o.onSecondaryLongPressStart,
        o.onSecondaryLongPressEnd,
      )
    ) {
      // As with taps, primary and secondary long presses go to one recogniser, and any one of the
      // ten callbacks brings it into being.
      gestures.set(
        LongPressGestureRecognizer,
        new GestureRecognizerFactoryWithHandlers(
          () => new LongPressGestureRecognizer({ debugOwner: this, supportedDevices: devices }),
          (r) => {
            r.onLongPressDown = o.onLongPressDown ?? null;
            r.onLongPressCancel = o.onLongPressCancel ?? null;
            r.onLongPress = o.onLongPress ?? null;
            r.onLongPressStart = o.onLongPressStart ?? null;
            r.onLongPressMoveUpdate = o.onLongPressMoveUpdate ?? null;
            r.onLongPressUp = o.onLongPressUp ?? null;
            r.onLongPressEnd = o.onLongPressEnd ?? null;
            r.onSecondaryLongPress = o.onSecondaryLongPress ?? null;
            r.onSecondaryLongPressStart = o.onSecondaryLongPressStart ?? null;
            r.onSecondaryLongPressEnd = o.onSecondaryLongPressEnd ?? null;
            r.supportedDevices = devices;
          },
        ),
      );
    }
    if (any(o.onVerticalDragDown, o.onVerticalDragStart, o.onVerticalDragUpdate, o.onVerticalDragEnd, o.onVerticalDragCancel)) {
      // Separate from the horizontal recogniser because the map allows one instance per class; a
      // detector using both axes has two drag recognisers, each offered every pointer-down.
      gestures.set(
        VerticalDragGestureRecognizer,
        new GestureRecognizerFactoryWithHandlers(
          () => new VerticalDragGestureRecognizer({ debugOwner: this, supportedDevices: devices }),
          (r) => {
            r.onDown = o.onVerticalDragDown ?? null;
            r.onStart = o.onVerticalDragStart ?? null;
            r.onUpdate = o.onVerticalDragUpdate ?? null;
            r.onEnd = o.onVerticalDragEnd ?? null;
            r.onCancel = o.onVerticalDragCancel ?? null;
            // When this is null, an interrupted drag is reported through `onEnd` instead.
            r.onInterrupted = o.onVerticalDragInterrupted ?? null;
            // Set only here and not in the constructor, which suffices because the initialiser
            // also runs straight after creation.
            r.dragStartBehavior = dragStart;
            r.supportedDevices = devices;
          },
        ),
      );
    }
    if (any(o.onHorizontalDragDown, o.onHorizontalDragStart, o.onHorizontalDragUpdate, o.onHorizontalDragEnd, o.onHorizontalDragCancel)) {
      gestures.set(
        HorizontalDragGestureRecognizer,
        new GestureRecognizerFactoryWithHandlers(
          () => new HorizontalDragGestureRecognizer({ debugOwner: this, supportedDevices: devices }),
          (r) => {
            r.onDown = o.onHorizontalDragDown ?? null;
            r.onStart = o.onHorizontalDragStart ?? null;
            r.onUpdate = o.onHorizontalDragUpdate ?? null;
            r.onEnd = o.onHorizontalDragEnd ?? null;
            r.onCancel = o.onHorizontalDragCancel ?? null;
            r.onInterrupted = o.onHorizontalDragInterrupted ?? null;
            r.dragStartBehavior = dragStart;
            r.supportedDevices = devices;
          },
        ),
      );
    }
    if (any(o.onPanDown, o.onPanStart, o.onPanUpdate, o.onPanEnd, o.onPanCancel)) {
      // Can coexist with one of the axis recognisers, but the constructor has ruled out both axes
      // together and any scale callback.
      gestures.set(
        PanGestureRecognizer,
        new GestureRecognizerFactoryWithHandlers(
          () => new PanGestureRecognizer({ debugOwner: this, supportedDevices: devices }),
          (r) => {
            r.onDown = o.onPanDown ?? null;
            r.onStart = o.onPanStart ?? null;
            r.onUpdate = o.onPanUpdate ?? null;
            r.onEnd = o.onPanEnd ?? null;
            r.onCancel = o.onPanCancel ?? null;
            r.dragStartBehavior = dragStart;
            r.supportedDevices = devices;
          },
        ),
      );
    }
    if (any(o.onScaleStart, o.onScaleUpdate, o.onScaleEnd)) {
      // Scale has only start, update and end callbacks, so there is no down or cancel slot to
      // fill.
      gestures.set(
        ScaleGestureRecognizer,
        new GestureRecognizerFactoryWithHandlers(
          () => new ScaleGestureRecognizer({ debugOwner: this, supportedDevices: devices }),
          (r) => {
            r.onStart = o.onScaleStart ?? null;
            r.onUpdate = o.onScaleUpdate ?? null;
            r.onEnd = o.onScaleEnd ?? null;
            r.dragStartBehavior = dragStart;
            r.supportedDevices = devices;
          },
        ),
      );
    }
    // The context is not needed, as everything comes from the options; `void` marks the parameter
    // as deliberately unused.
    void context;
    // An absent behaviour is passed on as null so that the state can choose by whether there is a
    // child. With no callbacks at all, the map is empty and the child is still wrapped, just
    // without recognisers.
    return new RawGestureDetector({ gestures, behavior: o.behavior ?? null, excludeFromSemantics: o.excludeFromSemantics ?? false, child: o.child ?? null });
  }
}
