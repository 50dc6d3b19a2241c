export {
  QxSignaturePad,
  QxSignaturePadState,
  RenderSignaturePad,
  type QxSignaturePadOptions,
  type SignatureOnDrawStart,
  type SignatureOnDrawEnd,
} from './signature_pad';
