// The fixed-size box of one button of the viewer samples' toolbars, the colours those toolbars share,
// and the state they share: the page number and count following the controller, and the file explorer.
import { Color } from '@qx/toolkit/ui';
import { Duration, ValueKey, delayed, type Key } from '@qx/toolkit/foundation';
import { GestureDetector, Navigator, SizedBox, State, StatefulWidget, StatelessWidget, type Widget } from '@qx/toolkit/widgets';
import { MaterialPageRoute, TextEditingController, Theme, type ThemeData } from '@qx/toolkit/material';
import type { PdfViewerController } from '@qx/pdfviewer';
import { FileExplorer, type Document } from './file_explorer';

export class ToolbarItem extends StatelessWidget {
  readonly height: number;
  readonly width: number;
  readonly child: Widget;
  constructor(o: { key?: Key | null; height: number; width: number; child: Widget }) {
    super({ key: o.key ?? null });
    this.height = o.height;
    this.width = o.width;
    this.child = o.child;
  }
  build(): Widget {
    return new SizedBox({ width: this.width, height: this.height, child: this.child });
  }
}

/**
 * A button that cannot act keeps the taps it is given, so that the toolbar around it does not take
 * them for taps on its background: pressed, a disabled button does nothing.
 */
export function keepTapsWhileDisabled(enabled: boolean, button: Widget): Widget {
  return enabled ? button : new GestureDetector({ onTap: () => {}, excludeFromSemantics: true, child: button });
}

/** Icon colours of the toolbars: enabled, and undo or redo while it cannot act. */
export function toolbarColors(theme: ThemeData): {
  iconColor: Color;
  disabledIconColor: Color;
  selectedFillColor: Color;
  isLight: boolean;
  useMaterial3: boolean;
} {
  const m3 = theme.useMaterial3;
  const isLight = theme.colorScheme.brightness === 'light';
  return {
    isLight,
    useMaterial3: m3,
    iconColor: new Color(m3 ? (isLight ? 0xff49454f : 0xffcac4d0) : isLight ? 0x8a000000 : 0xa6ffffff),
    disabledIconColor: m3 ? new Color(isLight ? 0xff1c1b1f : 0xffe6e1e5).withOpacity(0.38) : new Color(isLight ? 0x1f000000 : 0x1fffffff),
    selectedFillColor: m3 ? theme.colorScheme.onSurface.withOpacity(0.08) : new Color(isLight ? 0xffd2d2d2 : 0xff525252),
  };
}

/** Buttons that need a loaded document are drawn in this colour while there is none, in every theme. */
export const kNoDocumentIconColor = new Color(0x1f000000);

/** The key of a toolbar button, by its tooltip. */
export const toolbarItemKey = (tooltip: string) => new ValueKey(`toolbar:${tooltip}`);

/** What a viewer sample's toolbar widget carries for its shared state. */
interface ViewerToolbarWidget extends StatefulWidget {
  readonly controller: PdfViewerController;
  readonly onTap: (value: 'File Explorer' | Document) => void;
}

/**
 * The state both viewer toolbars share: theme colours, the page number field and page count kept in
 * step with the controller, and the file explorer page. `explorerIsRtl` lays the explorer out.
 */
export abstract class ViewerToolbarState<W extends ViewerToolbarWidget> extends State<W> {
  _useMaterial3 = false;
  _isLight = true;
  _iconColor = new Color(0x8a000000);
  _disabledIconColor = new Color(0x1f000000);
  _selectedFillColor = new Color(0xffd2d2d2);
  _pageCount = 0;
  _pageNumberController!: TextEditingController;
  protected _removed = false;
  protected abstract readonly explorerIsRtl: boolean;

  override initState(): void {
    super.initState();
    this.widget.controller.addListener(this._pageChanged);
    this._pageNumberController = new TextEditingController({ text: `${this.widget.controller.pageNumber}` });
    this._pageCount = this.widget.controller.pageCount;
  }

  override didUpdateWidget(old: W): void {
    super.didUpdateWidget(old);
    if (old.controller !== this.widget.controller) {
      old.controller.removeListener(this._pageChanged);
      this.widget.controller.addListener(this._pageChanged);
    }
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const c = toolbarColors(Theme.of(this.context));
    this._isLight = c.isLight;
    this._useMaterial3 = c.useMaterial3;
    this._iconColor = c.iconColor;
    this._disabledIconColor = c.disabledIconColor;
    this._selectedFillColor = c.selectedFillColor;
  }

  override dispose(): void {
    this._removed = true;
    this.widget.controller.removeListener(this._pageChanged);
    this._pageNumberController.dispose();
    super.dispose();
  }

  /** The page number and count follow the controller; the document buttons enable with a page. */
  private readonly _pageChanged = (): void => {
    if (!this.mounted) return;
    const c = this.widget.controller;
    if (c.pageCount !== this._pageCount) this.setState(() => (this._pageCount = c.pageCount));
    if (this._pageNumberController.text !== `${c.pageNumber}`) {
      void delayed(Duration.zero, () => {
        if (this._removed || !this.mounted) return;
        this.setState(() => (this._pageNumberController.text = `${this.widget.controller.pageNumber}`));
      });
    }
  };

  /** Opens the file explorer; a document picked there is reported to the owner. */
  async _chooseFile(): Promise<void> {
    this.widget.onTap('File Explorer');
    this.widget.controller.clearSelection();
    await delayed(new Duration({ milliseconds: 50 }));
    if (this._removed || !this.mounted) return;
    void Navigator.of(this.context).push(
      new MaterialPageRoute({
        builder: (c) =>
          new FileExplorer({
            brightness: Theme.of(c).colorScheme.brightness,
            isRtl: this.explorerIsRtl,
            onDocumentTap: (d) => {
              this.widget.onTap(d);
              Navigator.of(c, { rootNavigator: true }).pop();
            },
          }),
      }),
    );
  }
}
