// A widget that animates one number towards a target whenever the target changes and builds its
// child from the running value; the gauge samples use it to enlarge a caption while it is dragged.
import type { Duration, Key } from '@qx/toolkit/foundation';
import { AnimationController, type Curve } from '@qx/toolkit/animation';
import { AnimatedBuilder, SingleTickerProviderStateMixin, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';

type AnimatedValueBuilder = (context: BuildContext, child: Widget, animation: AnimationController) => Widget;

export class CustomAnimatedBuilder extends StatefulWidget {
  readonly duration: Duration;
  readonly curve: Curve;
  readonly value: number;
  readonly child: Widget;
  readonly builder: AnimatedValueBuilder;
  constructor(o: { key?: Key | null; duration: Duration; curve: Curve; value: number; child: Widget; builder: AnimatedValueBuilder }) {
    super({ key: o.key });
    this.duration = o.duration;
    this.curve = o.curve;
    this.value = o.value;
    this.child = o.child;
    this.builder = o.builder;
  }
  createState(): _CustomAnimatedBuilderState {
    return new _CustomAnimatedBuilderState();
  }
}

class _CustomAnimatedBuilderState extends SingleTickerProviderStateMixin<CustomAnimatedBuilder> {
  _animationController!: AnimationController;

  override initState(): void {
    super.initState();
    // Unbounded, so that any target (a scale of 0.6 or 2) is reached exactly.
    this._animationController = new AnimationController({ vsync: this, lowerBound: -Infinity, upperBound: Infinity, value: this.widget.value });
  }

  override didUpdateWidget(old: CustomAnimatedBuilder): void {
    super.didUpdateWidget(old);
    // A new target starts from where a running move stands.
    if (old.value !== this.widget.value)
      void this._animationController.animateTo(this.widget.value, { duration: this.widget.duration, curve: this.widget.curve });
  }

  override dispose(): void {
    this._animationController.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new AnimatedBuilder({
      animation: this._animationController,
      child: this.widget.child,
      builder: (context) => this.widget.builder(context, this.widget.child, this._animationController),
    });
  }
}
