// The page on which a viewer sample's user picks another PDF asset: one row per document, reported
// to the caller, which closes the page.
import { Color, TextStyle, type Brightness } from '@qx/toolkit/ui';
import { AppBar, Icons, ListTile, Scaffold, Theme } from '@qx/toolkit/material';
import { Icon, ListView, State, StatefulWidget, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';

/** A PDF asset that a sample can open. */
export class Document {
  /**
   * `name` is the row's title in the explorer and `path` the asset to open. Both are fixed once
   * constructed.
   */
  constructor(
    readonly name: string,
    readonly path: string,
  ) {}
}

const kRtlDocument = new Document('RTL Document', 'pdf/rtl_document.pdf');
const kSharedDocuments = [
  new Document('GIS Compendra', 'pdf/gis_compendra.pdf'),
  new Document('HTTP Compendra', 'pdf/http_compendra.pdf'),
  new Document('JavaScript Compendra', 'pdf/javascript_compendra.pdf'),
];
/**
 * Appended after the shared documents for the custom-toolbar sample; the right-to-left list never
 * contains them.
 */
const kCustomToolbarOnly = [
  new Document('Rotated Document', 'pdf/rotated_document.pdf'),
  new Document('Single Page Document', 'pdf/single_page_document.pdf'),
  new Document('Encrypted Document', 'pdf/encrypted_document.pdf'),
  new Document('Corrupted Document', 'pdf/corrupted_document.pdf'),
];

/** The documents listed for the right-to-left sample (`isRtl`) or the custom-toolbar sample. */
function explorerDocuments(isRtl: boolean): readonly Document[] {
  // Gives 1 + 3 = 4 rows for the right-to-left sample and 3 + 4 = 7 for the other. The array is
  // new on each call, but the `Document` objects are the same module constants.
  return isRtl ? [kRtlDocument, ...kSharedDocuments] : [...kSharedDocuments, ...kCustomToolbarOnly];
}

/** The colour of a viewer sample's bars: by Material 3 and the brightness. */
export function viewerBarColor(useMaterial3: boolean, isLight: boolean): Color {
  // Material 3 is tested first, then the brightness within each branch. The values are ARGB, all
  // fully opaque.
  return new Color(useMaterial3 ? (isLight ? 0xfff7f2fb : 0xff25232a) : isLight ? 0xfffafafa : 0xff424242);
}

export class FileExplorer extends StatefulWidget {
  readonly brightness: Brightness;
  readonly onDocumentTap: (document: Document) => void;
  readonly isRtl: boolean;
  constructor(o: { brightness: Brightness; onDocumentTap: (document: Document) => void; isRtl: boolean }) {
    super({});
    this.brightness = o.brightness;
    this.onDocumentTap = o.onDocumentTap;
    this.isRtl = o.isRtl;
  }
  createState(): FileExplorerState {
    return new FileExplorerState();
  }
}

class FileExplorerState extends State<FileExplorer> {
  /**
   * Empty until `initState` fills it, which happens before the first build.
   */
  _documents: readonly Document[] = [];

  override initState(): void {
    super.initState();
    // Read once per state: a later rebuild with another `isRtl` keeps the first list, whereas
    // `build` reads the brightness afresh each time.
    this._documents = explorerDocuments(this.widget.isRtl);
  }

  build(context: BuildContext): Widget {
    const isLight = this.widget.brightness === 'light';
    const m3 = Theme.of(context).useMaterial3;
    const text = new Color(isLight ? 0xff000000 : 0xffffffff);
    // Under Material 3 these are the same two colours as in `viewerBarColor`, so page and app bar
    // blend; under Material 2 they differ. Change both places together to keep that match.
    const background = new Color(m3 ? (isLight ? 0xfff7f2fb : 0xff25232a) : isLight ? 0xffffffff : 0xff212121);
    return new Scaffold({
      appBar: new AppBar({
        automaticallyImplyLeading: false,
        backgroundColor: viewerBarColor(m3, isLight),
        title: new Text('Choose File', { style: new TextStyle({ color: text }) }),
      }),
      backgroundColor: background,
      body: new ListView({
        children: this._documents.map(
          (d) =>
            new ListTile({
              leading: new Icon(Icons.pictureAsPdf, { color: text }),
              title: new Text(d.name, { style: new TextStyle({ color: text, fontSize: 14 }) }),
              // Hands over the whole `Document`, so the receiver has the title as well as the
              // path. Nothing here opens the file or leaves the page.
              onTap: () => this.widget.onDocumentTap(d),
            }),
        ),
      }),
    });
  }
}
