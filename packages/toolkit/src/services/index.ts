// The services layer of the toolkit: assets, platform channels, storage, URL opening, clipboard,
// haptics, HTTP, device information, keyboard keys and events, and text input.
export * from './asset_bundle';
export * from './message_codecs';
export * from './platform_channel';
export * from './storage';
export * from './url_launcher';
export * from './system';
export * from './http';
export * from './keyboard_key';
export * from './hardware_keyboard';
export * from './dom_keys';
export * from './text_editing';
export * from './text_input';
export * from './uuid';
export * from './semantics_service';
