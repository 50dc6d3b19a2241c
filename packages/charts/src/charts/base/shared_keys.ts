// Keys of the members that the chart's render objects reach on one another and the package's users
// do not: an axis's run of pixels for its series, a stacked series' marks for its axes and the plot
// area, and the like.

/** An axis: the pixels of many values in one loop (`values[from … to]` into `out`, under a range). */
export const kValuesToPixels: unique symbol = Symbol('valuesToPixels');
/** An axis: the terms it maps every value to its pixel by under a range, or null when it maps them otherwise. */
export const kPixelScale: unique symbol = Symbol('pixelScale');
/** An axis: how far its shown labels reach past its start and its end. */
export const kLabelReach: unique symbol = Symbol('labelReach');
/** An axis: a data value as its labels would write it (what the screen reader says of a point), or null where the value's own text serves. */
export const kValueLabelText: unique symbol = Symbol('valueLabelText');
/** An axis: the reading direction of the chart round it. */
export const kTextDirection: unique symbol = Symbol('textDirection');
/** A Cartesian series: the pixels of many points in one pass. */
export const kPointsToPixels: unique symbol = Symbol('pointsToPixels');
/** A series that makes its segments on demand: someone read its whole segment list, so it keeps every segment from then on. */
export const kSegmentListRead: unique symbol = Symbol('segmentListRead');
/** A series that makes its segments on demand: how many segments it has made so far. */
export const kMadeSegmentCount: unique symbol = Symbol('madeSegmentCount');
/** A series drawn as one segment for the whole series (the areas, range areas, error bar): its points cannot be selected one by one. */
export const kIsContinuousSeries: unique symbol = Symbol('isContinuousSeries');
/** A series whose loading animation drives its segments' factor too. */
export const kHasSegmentAnimation: unique symbol = Symbol('hasSegmentAnimation');
/** A stacked series' renderer class: the name the stacking classifies it by, whatever a build renames the class to. */
export const kRendererTypeName: unique symbol = Symbol('rendererTypeName');
/** A stacked series, as its axes and the plot area tell it apart. */
export const kIsStackingSeries: unique symbol = Symbol('isStackingSeries');
/** A stacked series that stacks as percentages. */
export const kIsStacking100: unique symbol = Symbol('isStacking100');
/** A stacked series: the stacking its population inside the plot area's update left to the end. */
export const kFinishStacking: unique symbol = Symbol('finishStacking');
/** An axis: which kind of axis it is, for the series, the text helpers and the interactions that tell the kinds apart. */
export const kAxisKind: unique symbol = Symbol('axisKind');
/** A series' settings: whether its kind lays the plot area out transposed when it comes first (the bar kinds). */
export const kIsTransposedKind: unique symbol = Symbol('isTransposedKind');
/** A series renderer: a column or bar series, which re-animate together after a legend tap. */
export const kIsBarOrColumnSeries: unique symbol = Symbol('isBarOrColumnSeries');
/** A series renderer placed side by side (the column-like series), as the legend toggle animation counts them. */
export const kIsSideBySideSeries: unique symbol = Symbol('isSideBySideSeries');
/** A waterfall series' renderer, whose data labels of empty points stay. */
export const kIsWaterfallSeries: unique symbol = Symbol('isWaterfallSeries');
