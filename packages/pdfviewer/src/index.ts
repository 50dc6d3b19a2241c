export * from './pdfviewer';
export * from './control/enums';
export * from './control/pdf_viewer_controller';
export * from './control/page_layout';
export * from './control/pdf_pages_view';
export * from './common/pdf_viewer_plugin';
export * from './pdfviewer_platform_interface/pdf_viewer_platform';
export * from './control/go_to_page_dialog';
