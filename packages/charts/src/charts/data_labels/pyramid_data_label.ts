// Data labels of pyramid series: the funnel's label layer with the pyramid's classes, the
// pyramid's segment order (label i reads slice i) and its connector operation.
import type { Offset, Path, Size } from '@qx/toolkit/ui';
import type { BuildContext, State, Widget } from '@qx/toolkit/widgets';
import { getHelper } from '@qx/toolkit/foundation';
import type { PyramidSeries, PyramidSeriesRenderer } from '../series/pyramid_series';
import {
  RenderTriangularDataLabelStack,
  TriangularChartDataLabelPositioned,
  TriangularDataLabelContainer,
  TriangularDataLabelContainerState,
  TriangularDataLabelStack,
  type TriangularDataLabelContainerOptions,
  type TriangularLabelStackOptions,
} from './funnel_data_label';

/** One pyramid label. */
export class PyramidChartDataLabelPositioned extends TriangularChartDataLabelPositioned {
  override debugTypicalAncestorWidgetClass = 'PyramidDataLabelStack';
}

/** The content of a pyramid series' data-label slot. */
export class PyramidDataLabelContainer<T = unknown, D = unknown> extends TriangularDataLabelContainer<T, D> {
  constructor(o: TriangularDataLabelContainerOptions<T, D, PyramidSeries<T, D>>) {
    super(o);
  }
  override createState(): State {
    return new _PyramidDataLabelContainerState<T, D>();
  }
}

class _PyramidDataLabelContainerState<T, D> extends TriangularDataLabelContainerState<T, D> {
  protected override createPositioned(o: ConstructorParameters<typeof PyramidChartDataLabelPositioned>[0]): TriangularChartDataLabelPositioned {
    return new PyramidChartDataLabelPositioned(o);
  }

  protected override createStack(o: TriangularLabelStackOptions): Widget {
    return new PyramidDataLabelStack<T, D>({ ...o, series: o.series as PyramidSeriesRenderer<T, D> | null });
  }
}

/** The stack widget of a pyramid series' labels. */
export class PyramidDataLabelStack<T = unknown, D = unknown> extends TriangularDataLabelStack<PyramidSeriesRenderer<T, D>> {
  override createRenderObject(context: BuildContext): RenderPyramidDataLabelStack<T, D> {
    const r = new RenderPyramidDataLabelStack<T, D>();
    this.updateRenderObject(context, r);
    return r;
  }
}

/** Lays out, paints and hit-tests the labels of one pyramid series. */
export class RenderPyramidDataLabelStack<T = unknown, D = unknown> extends RenderTriangularDataLabelStack<PyramidSeriesRenderer<T, D>> {
  protected override connectorPath(series: PyramidSeriesRenderer<T, D>, index: number, offset: Offset, size: Size): Path {
    return getHelper(series).connectorPath(index, offset, size);
  }
}
