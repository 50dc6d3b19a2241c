// The ui layer of the toolkit: geometry, colour, painting and text.
export { Offset, RRect, Radius, Rect, Size, clampDouble, hashNums, lerpDouble, lerpNumber } from './geometry';
export { Color, ColorSwatch, Colors, materialAccentColor, materialColor, primaries, type MaterialAccentColor, type MaterialColor } from './color';
export {
  BlendMode,
  BlurStyle,
  BoxFit,
  BoxHeightStyle,
  BoxWidthStyle,
  Brightness,
  Clip,
  ClipOp,
  FilterQuality,
  FontStyle,
  FontWeight,
  ImageByteFormat,
  ImageRepeat,
  PaintingStyle,
  PathFillType,
  PathOperation,
  PointMode,
  StrokeCap,
  StrokeJoin,
  TextAffinity,
  TextAlign,
  TextBaseline,
  TextDecorationStyle,
  TextDirection,
  TextLeadingDistribution,
  TextOverflow,
  TextWidthBasis,
  TileMode,
  VertexMode,
  blendModeToComposite,
} from './enums';
export { Matrix4, MatrixUtils } from './matrix4';
export { Alignment, AlignmentDirectional, AlignmentGeometry } from './alignment';
export { EdgeInsets, EdgeInsetsDirectional, EdgeInsetsGeometry } from './edge_insets';
export { BorderRadius, BorderRadiusDirectional, BorderRadiusGeometry } from './border_radius';
export { ColorFilter, ImageFilter, MaskFilter, Paint, convertRadiusToSigma } from './paint';
export { Path, PathMetric, PathMetrics, PathVerb, Tangent, dashPath, windingOf, type PathSink } from './path';
export type { Ring } from './polygon_clipper';
export {
  asContext2D,
  type Context2D,
  type Context2DGradient,
  type Context2DImageData,
  type Context2DImageSource,
  type Context2DMatrix,
  type Context2DPattern,
  type Context2DTextMetrics,
  type FillStyle,
  type NativePath,
} from './context2d';
export {
  canvasBackend,
  hasCanvasBackend,
  setCanvasBackend,
  type CanvasBackend,
  type HostImage,
  type HostImageFrame,
  type HostImageFrames,
  type Surface,
} from './backend';
export {
  BoxGradient,
  Gradient,
  GradientRotation,
  ImageShader,
  LinearGradient,
  RadialGradient,
  Shader,
  SweepGradient,
  type GradientTransform,
  type ResolvedShader,
} from './shaders';
export {
  FittedSizes,
  FrameInfo,
  ImageCodec,
  UiImage,
  applyBoxFit,
  decodeImageFromBytes,
  imageFromPixels,
  imageFromTicket,
  isImageTicket,
  lendImage,
  lentImageCount,
  paintImage,
  returnImageTicket,
} from './image';
export { Canvas, applyColorFilter, emitAsWholeNumbers, type TextRunShadow, type TextRunStyle } from './canvas';
export { NullContext2D, RecordingCanvas, keptCanvasLayout, recordsUnchanged, type CanvasCommand, type RecordedMethod } from './recording_canvas';
export { Shadow, StrutStyle, TextDecoration, TextScaler, TextStyle, kDefaultFontSize, linearScaleFactor, type TextStyleOptions } from './text_style';
export {
  InlineSpan,
  PlaceholderAlignment,
  PlaceholderSpan,
  RenderComparison,
  TextSpan,
  kPlaceholderCodeUnit,
  type SpanGestureRecognizer,
  type SpanMouseCursor,
} from './text_span';
export { FontRegistry, fontAssets, kDefaultFontFamily, type FontAsset, type PackageFont } from './font_registry';
export { LineMetrics, PlaceholderDimensions, TextBox, TextHeightBehavior, TextPosition, TextRange } from './text_types';
export { TextPainter, clearSharedTextLayouts, debugSetTextLayoutCaching, kEllipsis, sharedTextLayoutCount, sharedTextLayoutStats } from './text_painter';
export { TextMeasurer, type FontMetrics } from './text_measurer';
export { computeLineBreaks, graphemeBoundaries, wordSegments, BREAK_NONE, BREAK_SOFT, BREAK_HARD } from './line_breaker';
export { computeBidiLevels, estimateDirectionOfText, hasRtl, reorderRuns, levelRuns, type BidiRun } from './bidi';
