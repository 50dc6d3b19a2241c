// The services layer of the toolkit: assets, platform channels, storage, URL opening, clipboard,
// haptics, HTTP, device information, keyboard keys and events, and text input.
export {
  AssetBundle,
  AssetLoadError,
  CachingAssetBundle,
  LoaderAssetBundle,
  MemoryAssetBundle,
  getRootBundle,
  rootBundle,
  setRootBundle,
} from './asset_bundle';
export {
  JSONMessageCodec,
  MethodCall,
  MissingPluginException,
  PendingBytes,
  PlatformException,
  ReadBuffer,
  StandardMessageCodec,
  StandardMethodCodec,
  StringCodec,
  WriteBuffer,
  type ByteData,
  type MessageCodec,
  type MethodCodec,
} from './message_codecs';
export {
  BasicMessageChannel,
  DefaultBinaryMessenger,
  MethodChannel,
  OptionalMethodChannel,
  ServicesBinding,
  methodCallMessageHandler,
  notImplemented,
  type BinaryMessenger,
  type MessageHandler,
} from './platform_channel';
export {
  Directory,
  File,
  MemoryFileSystem,
  getApplicationDocumentsDirectory,
  getApplicationSupportDirectory,
  getExternalStorageDirectory,
  getFileSystem,
  getTemporaryDirectory,
  joinPath,
  pathSegments,
  setStorage,
  type FileSystem,
  type StorageLocations,
} from './storage';
export {
  LaunchMode,
  RecordingUrlLauncher,
  canLaunchUrl,
  getUrlLauncherPlatform,
  isLaunchableUrl,
  launchUrl,
  setUrlLauncherPlatform,
  type UrlLauncherPlatform,
} from './url_launcher';
export {
  Clipboard,
  ClipboardData,
  DeviceOrientation,
  HapticFeedback,
  HapticFeedbackType,
  MemoryClipboard,
  SystemChrome,
  SystemNavigator,
  SystemUiMode,
  SystemUiOverlayStyle,
  getDeviceInfo,
  hasSystemFeature,
  isWeb,
  setDeviceInfo,
  type ClipboardPlatform,
  type DeviceInfo,
  type HapticsPlatform,
} from './system';
export { ClientException, HttpClient, HttpResponse, http, type FetchFunction } from './http';
export { LogicalKeyboardKey, PhysicalKeyboardKey } from './keyboard_key';
export {
  HardwareKeyboard,
  KeyDownEvent,
  KeyEvent,
  KeyEventResult,
  KeyRepeatEvent,
  KeyUpEvent,
  type KeyEventCallback,
  type KeyEventInit,
} from './hardware_keyboard';
export { characterFromDomKey, keyEventFromDom, logicalKeyFromDom, physicalKeyFromDomCode, type DomKeyboardEventLike } from './dom_keys';
export { TextEditingValue, TextSelection } from './text_editing';
export {
  RecordingTextInputControl,
  TextCapitalization,
  TextInput,
  TextInputAction,
  TextInputConfiguration,
  TextInputConnection,
  TextInputType,
  type EditableGeometry,
  type TextInputClient,
  type TextInputControl,
} from './text_input';
export { Uuid } from './uuid';
export { Assertiveness, SemanticsService, type Announcement, type AnnouncementPlatform } from './semantics_service';
