// The working state of a trackball: what a show gathers and lays out, and painting and the
// templates read. It belongs to the trackball and is shown to no application.
import type { QxChartThemeData } from '@qx/core';
import type { Offset, Path, UiImage } from '@qx/toolkit/ui';
import { Rect } from '@qx/toolkit/ui';
import type { ChartMarker } from '../points/marker';
import type { ChartPointInfo } from './trackball';
import type { TooltipLabel } from './trackball_tooltip';

/** The working state of a trackball, rebuilt at every show (read by the label layout and the templates). */
export class TrackballState {
  /** The last requested position in the host, or null while hidden. */
  position: Offset | null = null;
  /** The points shown. */
  chartPointInfo: ChartPointInfo[] = [];
  /** The pixel positions of the shown points, entry i for point i. */
  visiblePoints: Offset[] = [];
  plotAreaBounds: Rect = Rect.zero;
  isTransposed = false;
  chartThemeData: QxChartThemeData | null = null;
  readonly tooltipPaths: Path[] = [];
  readonly tooltipLabels: TooltipLabel[] = [];
  readonly trackballMarkers: ChartMarker[] = [];
  readonly tooltipMarkers: ChartMarker[] = [];
  separatorStart: Offset | null = null;
  separatorEnd: Offset | null = null;
  isLeft = false;
  isRight = false;
  isTop = false;
  markerImage: UiImage | null = null;
}

const trackballStates = new WeakMap<object, TrackballState>();

/** The working state of `trackball` (none is shown to the application). */
export function trackballState(trackball: object): TrackballState {
  let state = trackballStates.get(trackball);
  if (state == null) trackballStates.set(trackball, (state = new TrackballState()));
  return state;
}
